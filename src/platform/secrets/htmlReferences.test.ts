import * as fc from 'fast-check';
import { decodeHTML } from 'entities/decode';
import { HTML_ENTITIES } from '@xmldom/xmldom/lib/entities';

import { decodeHtmlReferences } from './htmlReferences';

// HTML's list of named references (WHATWG's, as a JSON-derived map), and
// `entities`, a general decoder over HTML's tables, as the references.
const TEXTS = HTML_ENTITIES as Record<string, string>;
const NAMES = Object.keys(TEXTS);
const LEGACY = NAMES.filter((name) => decodeHTML(`&${name}`) === TEXTS[name]);

/** HTML's rule as it is written: at each "&", the longest reference that starts there. */
function byTheRule(text: string): string {
  let decoded = '';
  for (let at = 0; at < text.length;) {
    const rest = text.slice(at + 1);
    const number = text[at] === '&' && /^#(?:[xX][0-9a-fA-F]+|[0-9]+);?/.exec(rest);
    if (number) {
      decoded += decodeHTML(`&${number[0]}`);
      at += 1 + number[0].length;
      continue;
    }
    let best = '';
    if (text[at] === '&') {
      for (const name of NAMES)
        if (rest.startsWith(`${name};`) && name.length >= best.length) best = `${name};`;
      for (const name of LEGACY)
        if (rest.startsWith(name) && name.length > best.length) best = name;
    }
    decoded += best ? TEXTS[best.replace(/;$/, '')] : text[at];
    at += 1 + best.length;
  }
  return decoded;
}

describe("the phones' HTML reference decoder", () => {
  it('knows every named reference of HTML, with its semicolon and, where HTML allows, without', () => {
    expect(NAMES).toHaveLength(2125);
    expect(LEGACY).toHaveLength(106);
    const differing = NAMES.flatMap((name) =>
      [`&${name};`, `&${name}`, `x&${name};y`, `&${name};;`].filter(
        (text) => decodeHtmlReferences(text) !== decodeHTML(text),
      ),
    );
    expect(differing).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['a legacy name before more letters', '&notit;', '¬it;'],
    ['a longer name over its legacy prefix', '&notin;', '∉'],
    ['a name that needs its semicolon, without it', '&hearts', '&hearts'],
    ['two code points', '&NotEqualTilde;', '≂̸'],
    ['an astral character', '&Afr;', '𝔄'],
    ['decimal and hex, with and without semicolons', '&#90;&#x5a&#X5A;&#0090', 'ZZZZ'],
    ['the Windows-1252 numbers', '&#128;&#x9d;&#150;', '€\u009d–'],
    [
      'zero, a surrogate and a number past Unicode',
      '&#0;&#xD800;&#x110000;&#99999999999;',
      '\ufffd'.repeat(4),
    ],
    ['an ampersand that starts nothing', '& &# &#x &#xg &;', '& &# &#x &#xg &;'],
    ['an unknown name', '&nosuchname; &amp', '&nosuchname; &'],
    // `entities` reads these past the end of its table ("Á;", "๯", "Â").
    ['a whole name and a letter or a space', '&bepsix; &Yumlx; &Gdot ', '&bepsix; &Yumlx; &Gdot '],
  ])('reads %s', (_what, text, decoded) => {
    expect(decodeHtmlReferences(text)).toBe(decoded);
  });

  it('reads any text of references and their pieces by the rule', () => {
    const piece = fc.oneof(
      fc
        .tuple(fc.constantFrom(...NAMES), fc.constantFrom('', ';', ' ', 'x', '9', ';;'))
        .map(([name, after]) => `&${name}${after}`),
      fc.constantFrom('&', '&#', '&#x', ';', ' ', 'é', 'a', 'X', '0', '&amp', '&notit', '&noti'),
      fc.integer({ min: 0, max: 0x11ffff }).map((code) => `&#${code}`),
      fc.integer({ min: 0, max: 0x11ffff }).map((code) => `&#x${code.toString(16)}`),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 10 }), (pieces) => {
        const text = pieces.join('');
        expect(decodeHtmlReferences(text)).toBe(byTheRule(text));
      }),
      { numRuns: 2000 },
    );
  });
});
