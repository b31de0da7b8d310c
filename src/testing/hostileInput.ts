/** Generators of the replies a careless or hostile account service could send. */
import fc from 'fast-check';

import { REGISTERED_LABELS } from './referenceDecoders';

const OTHER_CHARSETS = [
  'utf8',
  'UTF-16',
  'utf-16le',
  'UTF-32',
  'utf-7',
  'unicode-1-1-utf-8',
  'utf-8-sig',
  'windows-1252',
  'cp1252',
  'ascii',
  'latin-1',
  'iso8859-1',
  'ISO-8859-15',
  'iso-8859-2',
  'koi8-r',
  'Shift_JIS',
  'x-user-defined',
  'binary',
];

// Names a lookup table keyed by plain object members would answer for.
const OBJECT_MEMBER_NAMES = [
  'constructor',
  '__proto__',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'isPrototypeOf',
  'toLocaleString',
  '__defineGetter__',
];

// Letters whose case mapping leaves ASCII, or enters it.
const LOOKALIKES: Record<string, string> = { i: 'İ', I: 'ı', s: 'ſ', k: 'K' };

/** Every character a header value may carry on the wire: tab, printable ASCII, and bytes 0x80-0xFF. */
export const headerChar = fc.oneof(
  fc.constant('\t'),
  fc.integer({ min: 0x20, max: 0x7e }).map((code) => String.fromCharCode(code)),
  fc.integer({ min: 0x80, max: 0xff }).map((code) => String.fromCharCode(code)),
);

const headerText = (maxLength: number) => fc.string({ unit: headerChar, maxLength });

/** A charset label: registered names in any case, other charsets, near misses and junk. */
export function charsetLabel(spaces: fc.Arbitrary<string>): fc.Arbitrary<string> {
  const registered = fc.constantFrom(...Object.values(REGISTERED_LABELS).flat());
  return fc.oneof(
    { weight: 4, arbitrary: fc.mixedCase(registered) },
    fc.mixedCase(registered, { toggleCase: (char) => LOOKALIKES[char] ?? char.toUpperCase() }),
    fc.tuple(spaces, registered, spaces).map(([before, label, after]) => before + label + after),
    fc.mixedCase(fc.constantFrom(...OTHER_CHARSETS)),
    fc.constantFrom(...OBJECT_MEMBER_NAMES),
    headerText(12),
  );
}

function quoted(value: string, escapes: boolean[], closed: boolean, after: string): string {
  const body = Array.from(value, (char, i) =>
    char === '"' || char === '\\' || escapes[i % escapes.length] ? `\\${char}` : char,
  ).join('');
  return `"${body}${closed ? '"' : ''}${after}`;
}

/** A parameter value as written: bare, or quoted with escapes, unclosed, or followed by junk. */
function parameterValue(label: fc.Arbitrary<string>): fc.Arbitrary<string> {
  return fc.oneof(
    { weight: 3, arbitrary: label },
    fc
      .tuple(
        label,
        fc.array(fc.boolean(), { minLength: 1, maxLength: 4 }),
        fc.boolean(),
        fc.oneof({ weight: 3, arbitrary: fc.constant('') }, headerText(4)),
      )
      .map(([value, escapes, closed, after]) => quoted(value, escapes, closed, after)),
  );
}

/**
 * A Content-Type value: a media type, then items separated by ";": charset
 * parameters (first, last, twice, with odd spaces and names in any case),
 * other parameters whose quoted values hide ";" and "charset=", items
 * without "=", empty items. `spaces` draws the whitespace put around them.
 */
export function contentType(spaces: fc.Arbitrary<string>): fc.Arbitrary<string> {
  const label = charsetLabel(spaces);
  const charsetName = fc.oneof(
    { weight: 5, arbitrary: fc.mixedCase(fc.constant('charset')) },
    fc.constantFrom('x-charset', 'charsets', 'char set', 'charset*', 'chars'),
  );
  const charset = fc
    .tuple(spaces, charsetName, spaces, spaces, parameterValue(label), spaces)
    .map(([a, name, b, c, value, d]) => `${a}${name}${b}=${c}${value}${d}`);
  const decoy = fc
    .tuple(label, fc.constantFrom('title', 'format', 'boundary', 'q'))
    .map(([value, name]) => `${name}="x;charset=${value}"`);
  const other = fc
    .tuple(spaces, fc.constantFrom('format', 'boundary', 'version', 'q'), parameterValue(label))
    .map(([a, name, value]) => `${a}${name}=${value}`);
  const item = fc.oneof(
    { weight: 4, arbitrary: charset },
    decoy,
    other,
    fc.constantFrom('', ' ', 'flag', 'charset', '=utf-8', 'charset utf-8'),
    headerText(10),
  );
  const mediaType = fc.oneof(
    fc.mixedCase(fc.constantFrom('text/plain', 'application/json', 'text/html')),
    fc.constantFrom('', 'charset=utf-8', 'application/json, text/plain', '*/*'),
    headerText(12),
  );
  return fc
    .tuple(mediaType, fc.array(item, { maxLength: 5 }))
    .map(([type, items]) => [type, ...items].join(';'));
}

/** Spaces that are whitespace to HTTP (space, tab), and some that only look like it. */
export const headerSpaces = fc.string({
  unit: fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(' ', '\t') },
    fc.constantFrom('\u00a0', '\u0085'),
  ),
  maxLength: 3,
});
