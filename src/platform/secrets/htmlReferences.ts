// Phones have no HTML parser to ask, so they carry HTML's table of named
// character references themselves, in a compact form of our own (a third of
// the size of a general decoder's), read into a map only when a text first
// holds an "&".
import { HTML_REFERENCE_TABLE } from './htmlReferenceTable';
import { decodeReferences } from './referenceTableCode';

type NamedReferences = { texts: Map<string, string>; legacyLongest: number };
let named: NamedReferences | undefined;

// Keys are the names with their semicolon, and the legacy names without it too.
function namedReferences(): NamedReferences {
  if (!named) {
    const texts = new Map<string, string>();
    let legacyLongest = 0;
    decodeReferences(HTML_REFERENCE_TABLE, (name, text, legacy) => {
      texts.set(`${name};`, text);
      if (legacy) {
        texts.set(name, text);
        legacyLongest = Math.max(legacyLongest, name.length);
      }
    });
    named = { texts, legacyLongest };
  }
  return named;
}

// What HTML reads the numbers 0x80 to 0x9F as: Windows-1252, apart from the
// five it leaves undefined, which stay the C1 controls they are.
const WINDOWS_1252 =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

function numbered(code: number): string {
  if (code === 0 || (code >= 0xd800 && code <= 0xdfff) || code > 0x10ffff) return '\ufffd';
  if (code >= 0x80 && code <= 0x9f) return WINDOWS_1252[code - 0x80];
  return String.fromCodePoint(code);
}

const REFERENCE = /&(?:#[xX]([0-9a-fA-F]+);?|#([0-9]+);?|([A-Za-z0-9]+)(;?))/g;

/**
 * The text with its HTML character references (decimal, hex, named) decoded,
 * as HTML reads them in text: a named reference is the longest name that
 * starts there, where only the legacy names ("&amp", "&eacute") may go
 * without their semicolon.
 */
export function decodeHtmlReferences(text: string): string {
  return text.replace(
    REFERENCE,
    (whole, hex?: string, decimal?: string, name?: string, semicolon?: string) => {
      if (hex !== undefined) return numbered(parseInt(hex, 16));
      if (decimal !== undefined) return numbered(parseInt(decimal, 10));
      const { texts, legacyLongest } = namedReferences();
      const full = semicolon ? texts.get(`${name};`) : undefined;
      if (full !== undefined) return full;
      for (let length = Math.min(name!.length, legacyLongest); length > 1; length -= 1) {
        const legacy = texts.get(name!.slice(0, length));
        if (legacy !== undefined) return legacy + whole.slice(1 + length);
      }
      return whole;
    },
  );
}
