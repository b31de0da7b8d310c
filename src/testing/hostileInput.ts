/** Generators of the replies a careless or hostile account service could send. */
import * as fc from 'fast-check';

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
  // The charset first, then one of its names: UTF-8 has only two.
  const registered = fc.oneof(
    ...Object.values(REGISTERED_LABELS).map((labels) => fc.constantFrom(...labels)),
  );
  return fc.oneof(
    { weight: 8, arbitrary: fc.mixedCase(registered) },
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
    { weight: 6, arbitrary: charset },
    decoy,
    other,
    fc.constantFrom('', ' ', 'flag', 'charset', '=utf-8', 'charset utf-8'),
    headerText(10),
  );
  const mediaType = fc.oneof(
    {
      weight: 4,
      arbitrary: fc.mixedCase(fc.constantFrom('text/plain', 'application/json', 'text/html')),
    },
    fc.constantFrom('', 'charset=utf-8', 'application/json, text/plain', '*/*'),
    headerText(12),
  );
  return fc
    .tuple(
      mediaType,
      fc.array(item, { maxLength: 3 }),
      fc.option(charset, { freq: 5, nil: undefined }),
      fc.array(item, { maxLength: 3 }),
    )
    .map(([type, before, named, after]) =>
      [type, ...before, ...(named === undefined ? [] : [named]), ...after].join(';'),
    );
}

/** Mostly nothing, else spaces and tabs, and now and then a character that only looks like one. */
export const headerSpaces = fc.oneof(
  { weight: 6, arbitrary: fc.constant('') },
  {
    weight: 3,
    arbitrary: fc.string({ unit: fc.constantFrom(' ', '\t'), minLength: 1, maxLength: 3 }),
  },
  fc.string({ unit: fc.constantFrom(' ', '\t', '\u00a0', '\u0085'), minLength: 1, maxLength: 3 }),
);

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

// A decoder sees whatever string the engine hands it, not only what HTTP allows on the wire.
export const anySpaces = fc.oneof(
  headerSpaces,
  fc.string({
    unit: fc.constantFrom(' ', '\t', '\u000b', '\u000c', '\u00a0', '\ufeff', '\u2028', '\u3000'),
    maxLength: 3,
  }),
);

// Pieces at the edges of well-formed UTF-8: overlong forms, surrogates, code
// points past U+10FFFF, stray continuations, cut-off sequences, a byte order mark.
const edgeSequences = [
  [0xc0, 0xaf],
  [0xc1, 0xbf],
  [0xc2, 0x80],
  [0xe0, 0x80, 0xaf],
  [0xe0, 0xa0, 0x80],
  [0xed, 0x9f, 0xbf],
  [0xed, 0xa0, 0x80],
  [0xef, 0xbb, 0xbf],
  [0xf0, 0x8f, 0xbf, 0xbf],
  [0xf0, 0x90, 0x80, 0x80],
  [0xf4, 0x8f, 0xbf, 0xbf],
  [0xf4, 0x90, 0x80, 0x80],
  [0xf5, 0x80, 0x80, 0x80],
  [0x80],
  [0xbf],
  [0xff],
  [0xe2, 0x98],
  [0xf0, 0x9f, 0x98],
];

/** A reply body: any bytes, UTF-8 text, and UTF-8 broken at its edges. */
export const replyBody = fc.oneof(
  fc.uint8Array({ maxLength: 48 }),
  fc.string({ unit: 'binary', maxLength: 24 }).map(utf8),
  fc
    .array(
      fc.oneof(
        fc.string({ unit: 'binary', maxLength: 3 }).map((text) => Array.from(utf8(text))),
        fc.constantFrom(...edgeSequences),
      ),
      { maxLength: 8 },
    )
    .map((pieces) => Uint8Array.from(pieces.flat())),
  fc
    .tuple(fc.string({ unit: 'binary', minLength: 1, maxLength: 16 }), fc.nat(), fc.nat(0xff))
    .map(([text, at, byte]) => {
      const bytes = utf8(text);
      bytes[at % bytes.length] = byte;
      return bytes;
    }),
);

/** A body long enough to cross the decoders' chunks: UTF-8 text or any bytes. */
export const longReplyBody = fc.oneof(
  fc.string({ unit: 'binary', minLength: 4000, maxLength: 12000 }).map(utf8),
  fc.uint8Array({ minLength: 8000, maxLength: 20000 }),
);

/** A JSON object, as a token payload or a reply body would carry it. */
export const jsonObject = fc.dictionary(
  fc.string({ maxLength: 6 }),
  fc.jsonValue({ maxDepth: 2 }),
  {
    maxKeys: 4,
  },
);

// JSON as a service writes it, integers past 2^53 (drawn as bigints) in all their digits.
const BIG = '\u0001big:';
export function jsonText(value: unknown, indent?: number): string {
  return JSON.stringify(
    value,
    (_key, item: unknown) => (typeof item === 'bigint' ? `${BIG}${item}` : item),
    indent,
  ).replace(/"\\u0001big:(-?\d+)"/g, '$1');
}

/**
 * The bytes of a token payload: a JSON object (compact or spread over lines),
 * JSON that is no object, a byte order mark before JSON, text that is not
 * JSON, invalid UTF-8, or any bytes at all.
 */
export function payloadBytes(object: fc.Arbitrary<unknown> = jsonObject): fc.Arbitrary<Uint8Array> {
  return fc.oneof(
    { weight: 8, arbitrary: object.map((value) => utf8(jsonText(value))) },
    object.map((value) => utf8(jsonText(value, 2))),
    fc.jsonValue({ maxDepth: 1 }).map((value) => utf8(jsonText(value))),
    object.map((value) => utf8(`\ufeff${jsonText(value)}`)),
    // Latin-1 bytes of the JSON text: valid only while it is all ASCII.
    object.map((value) => new Uint8Array(Buffer.from(jsonText(value), 'latin1'))),
    fc
      .tuple(object, fc.nat(), fc.constantFrom([0xff], [0xc3], [0xed, 0xa0, 0x80], [0xc0, 0xa2]))
      .map(([value, at, bad]) => {
        const bytes = Array.from(utf8(jsonText(value)));
        bytes.splice(at % (bytes.length + 1), 0, ...bad);
        return Uint8Array.from(bytes);
      }),
    fc.string({ maxLength: 12 }).map(utf8),
    fc.uint8Array({ maxLength: 24 }),
  );
}

/**
 * A piece of a token written in base64url, standard base64 or a mix of both,
 * with all, some, none or too much of its padding, and now and then a
 * character from `junk` put in.
 */
export function base64Piece(
  bytes: fc.Arbitrary<Uint8Array>,
  junk: readonly string[],
): fc.Arbitrary<string> {
  return fc
    .tuple(
      bytes,
      fc.constantFrom('base64url', 'base64', 'mixed'),
      fc.oneof(
        { weight: 3, arbitrary: fc.constantFrom('none', 'full') },
        fc.constantFrom('partial', 'extra'),
      ),
      fc.oneof(
        { weight: 4, arbitrary: fc.constant(null) },
        fc.tuple(fc.nat(), fc.constantFrom(...junk)),
      ),
    )
    .map(([data, alphabet, padding, inserted]) => {
      const plain = Buffer.from(data).toString('base64').replace(/=+$/, '');
      let flips = 0;
      const written =
        alphabet === 'base64'
          ? plain
          : plain.replace(/[+/]/g, (char) => {
              flips += 1;
              if (alphabet === 'mixed' && flips % 2 === 0) return char;
              return char === '+' ? '-' : '_';
            });
      const full = (4 - (written.length % 4)) % 4;
      const pads = { none: 0, full, partial: Math.max(full - 1, 0), extra: full + 1 }[padding];
      const piece = written + '='.repeat(pads);
      if (inserted === null) return piece;
      const [at, char] = inserted;
      const cut = at % (piece.length + 1);
      return piece.slice(0, cut) + char + piece.slice(cut);
    });
}

const tokenChar = fc.constantFrom(
  ...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_+/=.',
);

/**
 * Something in the place of a token: a JSON Web Token with the given
 * payload and signature, with or without a scheme word, a third piece or
 * more; random pieces; or junk.
 */
export function token(options: {
  payload: fc.Arbitrary<Uint8Array>;
  signature: fc.Arbitrary<string>;
  junk: readonly string[];
}): fc.Arbitrary<string> {
  const header = base64Piece(fc.constant(utf8('{"alg":"HS256","typ":"JWT"}')), options.junk);
  const jwt = fc
    .tuple(
      fc.constantFrom('', 'Bearer ', 'bearer ', 'JWT '),
      header,
      base64Piece(options.payload, options.junk),
      fc.oneof(
        { weight: 4, arbitrary: options.signature.map((signature) => [signature]) },
        fc.constant([]),
        fc.array(fc.string({ unit: tokenChar, maxLength: 6 }), { minLength: 2, maxLength: 3 }),
      ),
    )
    .map(([scheme, head, payload, rest]) => scheme + [head, payload, ...rest].join('.'));
  return fc.oneof(
    { weight: 6, arbitrary: jwt },
    fc
      .array(fc.string({ unit: tokenChar, maxLength: 8 }), { maxLength: 5 })
      .map((pieces) => pieces.join('.')),
    fc.string({ unit: headerChar, maxLength: 16 }),
  );
}
