import fs from 'node:fs';
import path from 'node:path';

import fullGlyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { ICON_FONT } from '../../../app.config';
import { glyphs, ICON_FONT_FAMILIES } from './Icon';

/** The family name (name ID 1, Windows Unicode) a TrueType font gives itself. */
function familyName(font: Buffer): string | undefined {
  const tables = font.readUInt16BE(4);
  for (let index = 0; index < tables; index += 1) {
    const entry = 12 + 16 * index;
    if (font.toString('latin1', entry, entry + 4) !== 'name') continue;
    const table = font.readUInt32BE(entry + 8);
    const count = font.readUInt16BE(table + 2);
    const strings = table + font.readUInt16BE(table + 4);
    for (let record = table + 6; record < table + 6 + 12 * count; record += 12) {
      const [platform, , , nameId, length, offset] = [0, 2, 4, 6, 8, 10].map((at) =>
        font.readUInt16BE(record + at),
      );
      if (platform === 3 && nameId === 1) {
        return font
          .subarray(strings + offset, strings + offset + length)
          .swap16()
          .toString('utf16le');
      }
    }
  }
  return undefined;
}

describe('the glyphs the app draws on phones', () => {
  it("are the icon font's own code points for their names", () => {
    for (const [name, codePoint] of Object.entries(glyphs)) {
      expect([name, codePoint]).toEqual([name, (fullGlyphMap as Record<string, number>)[name]]);
    }
  });

  it('ask for the built-in font by its file name on Android and its family name on iOS', () => {
    expect(`${ICON_FONT_FAMILIES.android}.ttf`).toBe(path.basename(ICON_FONT));
    const font = fs.readFileSync(path.join(__dirname, '..', '..', '..', ICON_FONT));
    expect(familyName(Buffer.from(font))).toBe(ICON_FONT_FAMILIES.ios);
  });
});
