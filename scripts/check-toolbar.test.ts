/**
 * @jest-environment node
 */
// The toolbar check's reading, offline: `npm run check:toolbar` runs it on
// the SDK's real package.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fileInTarball, stringArray, toolbarDifference } from './check-toolbar.js';

describe('the toolbar check', () => {
  it.each([
    [
      'a typed constant, as upstream writes it',
      "export const B: X[] = [\n    'a',\n    'b'\n];",
      ['a', 'b'],
    ],
    ['an `as const` list, as ours is', "export const B = ['a', 'b'] as const;", ['a', 'b']],
    ['the one named among others', "const A = ['x'];\nexport const B = ['b'];", ['b']],
  ])('reads %s', (_case, source, expected) => {
    expect(stringArray(source, 'B')).toEqual(expected);
  });

  it.each([
    ['no such constant', "const A = ['a'];", 'no constant B'],
    ['something that is not a list', "const B = 'a';", 'B is not set to an array'],
    ['a name it cannot read', "const B = ['a', OTHER];", 'B holds something other than a string'],
  ])('stops on %s', (_case, source, message) => {
    expect(() => stringArray(source, 'B')).toThrow(message);
  });

  it('finds a file in a packed tarball, past the files before it', () => {
    const folder = mkdtempSync(path.join(os.tmpdir(), 'toolbar-check-test-'));
    try {
      const deep = 'package/react/features/toolbox/constants.ts';
      mkdirSync(path.join(folder, path.dirname(deep)), { recursive: true });
      writeFileSync(path.join(folder, 'package/README.md'), 'x'.repeat(1000));
      writeFileSync(path.join(folder, deep), "export const TOOLBAR_BUTTONS = ['chat'];\n");
      const packed = spawnSync('tar', ['-czf', 'sdk.tgz', 'package/README.md', deep], {
        cwd: folder,
      });
      expect(packed.status).toBe(0);
      const tgz = readFileSync(path.join(folder, 'sdk.tgz'));
      expect(fileInTarball(tgz, deep)).toBe("export const TOOLBAR_BUTTONS = ['chat'];\n");
      expect(() => fileInTarball(tgz, 'package/other.ts')).toThrow('not in the package');
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('names what is missing, unknown and listed twice', () => {
    expect(
      toolbarDifference(['chat', 'polls', 'reactions', 'chat'], ['chat', 'polls', 'camera']),
    ).toEqual({
      missing: ['camera'],
      unknown: ['reactions'],
      repeated: ['chat'],
    });
    expect(toolbarDifference(['b', 'a'], ['a', 'b'])).toEqual({
      missing: [],
      unknown: [],
      repeated: [],
    });
  });
});
