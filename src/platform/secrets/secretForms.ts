/**
 * Whether a text from outside holds the password or the token, in any of the
 * forms a service may have turned it into when it echoed it back.
 */
import { utf8OrUndefined } from '../text';
import { decodeHtmlReferences } from './htmlReferences';

// The bytes 0x80 to 0x9F as Windows-1252 reads them; the five it leaves
// undefined read as the C1 control of the same number, as in Latin-1.
const WINDOWS_1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';
const WINDOWS_1252_BYTE = new Map(
  Array.from(WINDOWS_1252_HIGH, (char, index) => [char, 0x80 + index] as const),
);
const byteOf = (char: string) => WINDOWS_1252_BYTE.get(char) ?? char.charCodeAt(0);

// One UTF-8 sequence as Latin-1 or Windows-1252 shows its bytes: a lead byte
// and as many continuation bytes as it announces.
const CONTINUATION = `[\\u0080-\\u00bf${WINDOWS_1252_HIGH}]`;
const MISREAD_SEQUENCE = new RegExp(
  `[\\u00c2-\\u00df]${CONTINUATION}|[\\u00e0-\\u00ef]${CONTINUATION}{2}|[\\u00f0-\\u00f4]${CONTINUATION}{3}`,
  'g',
);

const JSON_ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };

const codePoint = (hex: string) => {
  const value = parseInt(hex, 16);
  return value <= 0x10ffff ? String.fromCodePoint(value) : undefined;
};

// Backslash escapes as JSON writes them ("\\u00e9", "\\/"), and as
// JavaScript, Rust and Swift write a code point ("\\u{1F600}").
function backslashDecoded(text: string): string {
  return text.replace(
    /\\(?:u\{([0-9a-fA-F]{1,6})\}|u([0-9a-fA-F]{4})|(.))/gs,
    (whole, point: string | undefined, unit: string | undefined, char: string) => {
      if (point) return codePoint(point) ?? whole;
      if (unit) return String.fromCharCode(parseInt(unit, 16));
      return JSON_ESCAPES[char] ?? char;
    },
  );
}

// A run of bytes as text: UTF-8 where the whole run is, Latin-1 otherwise.
const bytesAsText = (bytes: Uint8Array) =>
  utf8OrUndefined(bytes) ?? Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');

// A byte string's dump ("w\\xc3\\xb6rd", as Python prints bytes): each run of
// "\\xHH" is the bytes of UTF-8 text, or of Latin-1 where it is not UTF-8.
function byteEscapesDecoded(text: string): string {
  return text.replace(/(?:\\x[0-9a-fA-F]{2})+/g, (run) =>
    bytesAsText(Uint8Array.from(run.slice(2).split('\\x'), (hex) => parseInt(hex, 16))),
  );
}

// A character outside the first plane written as two numeric references, one
// for each UTF-16 half ("&#55357;&#56832;"): the HTML parser reads each half
// on its own as U+FFFD, so the pairs are joined first.
const NUMERIC_REFERENCE = /&#(?:[xX]([0-9a-fA-F]{1,6})|([0-9]{1,7}));?/g;
function surrogatePairsJoined(text: string): string {
  const references = [...text.matchAll(NUMERIC_REFERENCE)].map((match) => ({
    start: match.index,
    end: match.index + match[0].length,
    unit: match[1] ? parseInt(match[1], 16) : Number(match[2]),
  }));
  let joined = '';
  let from = 0;
  references.forEach((high, i) => {
    const low = references[i + 1];
    if (high.start < from || !low || low.start !== high.end) return;
    if (high.unit < 0xd800 || high.unit > 0xdbff || low.unit < 0xdc00 || low.unit > 0xdfff) return;
    joined += text.slice(from, high.start) + String.fromCharCode(high.unit, low.unit);
    from = low.end;
  });
  return joined + text.slice(from);
}

// As decodeURIComponent reads a run of "%HH", and Latin-1 where it would throw.
function percentDecoded(text: string): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) =>
    bytesAsText(Uint8Array.from(run.slice(1).split('%'), (hex) => parseInt(hex, 16))),
  );
}

// What a service may have done to a secret it echoes: JSON-escaped it
// ("\\/", "\\u00e9", "\\u{e9}"), dumped its bytes ("\\xc3\\xa9"), percent-encoded it (with "+" for spaces in a form
// body), written it as HTML character references ("&#90;", "&#x5A;",
// "&eacute;", a surrogate pair as two), or read its UTF-8 bytes as Latin-1 or Windows-1252. Each
// undoing is lenient and leaves what it cannot undo as it is. A text without
// the character an undoing starts from is left as it is without a look, so a
// long text costs a scan for each, not a rewrite.
const undoings: ((text: string) => string)[] = [
  (text) => (text.includes('\\') ? backslashDecoded(text) : text),
  (text) => (text.includes('\\x') ? byteEscapesDecoded(text) : text),
  (text) => (text.includes('%') ? percentDecoded(text) : text),
  (text) => (text.includes('+') ? percentDecoded(text.replace(/\+/g, ' ')) : text),
  (text) => (text.includes('&') ? decodeHtmlReferences(surrogatePairsJoined(text)) : text),
  (text) =>
    text.replace(
      MISREAD_SEQUENCE,
      (sequence) => utf8OrUndefined(Uint8Array.from(sequence, byteOf)) ?? sequence,
    ),
];

/** The value as it is and with up to two encodings of a service undone. */
function readings(value: string): Set<string> {
  const found = new Set([value]);
  for (let round = 0; round < 2; round += 1) {
    for (const text of [...found]) for (const undo of undoings) found.add(undo(text));
  }
  return found;
}

// A secret typed with "é" as one character may come back with "e" and a
// combining accent, or the other way round: both sides are compared in both
// normal forms, and without regard to case. ASCII text is the same in both,
// and most texts are, so they skip the normalising.
const NON_ASCII = /[^\u0000-\u007f]/;
const comparable = (text: string): string[] =>
  NON_ASCII.test(text)
    ? [text.normalize('NFC').toLowerCase(), text.normalize('NFD').toLowerCase()]
    : [text.toLowerCase()];

const BASE64_MIN = 4;

// The characters of a secret's base64 that stay the same wherever it stands
// in a longer encoded text: one for each of the three ways its bytes can
// fall into the groups of three, in both alphabets. Too short a secret has
// no such characters to look for.
function base64Forms(secret: string): string[] {
  const bytes = Array.from(new TextEncoder().encode(secret));
  const forms: string[] = [];
  for (const lead of [0, 1, 2]) {
    const encoded = btoa(String.fromCharCode(...Array(lead).fill(0), ...bytes)).replace(/=+$/, '');
    const spoiledAtStart = [0, 2, 3][lead];
    const spoiledAtEnd = (lead + bytes.length) % 3 === 0 ? 0 : 1;
    const core = encoded.slice(spoiledAtStart, encoded.length - spoiledAtEnd);
    if (core.length >= BASE64_MIN) forms.push(core, core.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  return forms;
}

// Below this many characters a secret is found by chance in ordinary text:
// every letter and most pairs and triples of letters are in common words
// ("t" in "teacher", "1" in an id). From four on a match is rare enough to
// mean an echo, and four is also where a secret's base64 first has
// characters of its own. A shorter secret hides a value only when the whole
// value is the secret, in one of the forms above.
export const SHORT_SECRET = 4;

const isShort = (secret: string) => [...secret.normalize('NFC')].length < SHORT_SECRET;

// A short secret's base64, whole, as an encoder writes it on its own.
const wholeBase64 = (secret: string): string[] => {
  const padded = btoa(String.fromCharCode(...new TextEncoder().encode(secret)));
  const bare = padded.replace(/=+$/, '');
  return [padded, bare].flatMap((form) => [form, form.replace(/\+/g, '-').replace(/\//g, '_')]);
};

/** Whether `value` holds one of the `secrets`, in any case or form that we detect. */
export function holdsSecret(value: string, secrets: readonly (string | undefined)[]): boolean {
  const words = secrets.filter((secret): secret is string => Boolean(secret));
  if (words.length === 0) return false;
  const long = words.filter((word) => !isShort(word));
  const short = words.filter(isShort);
  const compared = new Set(long.flatMap(comparable));
  const whole = new Set(short.flatMap(comparable));
  const encoded = [
    ...new Set(long.flatMap((word) => [word, word.normalize('NFC'), word.normalize('NFD')])),
  ].flatMap(base64Forms);
  const wholeEncoded = new Set(short.flatMap(wholeBase64));
  if (wholeEncoded.has(value)) return true;
  for (const reading of readings(value)) {
    for (const form of comparable(reading)) {
      if (whole.has(form)) return true;
      for (const word of compared) if (form.includes(word)) return true;
    }
    if (encoded.some((form) => reading.includes(form))) return true;
  }
  return false;
}
