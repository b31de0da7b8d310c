/**
 * Whether a text from outside holds the password or the token, in any of the
 * forms a service may have turned it into when it echoed it back.
 */
import { decodeUtf8 } from '../text';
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

function percentDecoded(text: string): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
    }
  });
}

// What a service may have done to a secret it echoes: JSON-escaped it
// ("\\/", "\\u00e9"), percent-encoded it (with "+" for spaces in a form
// body), written it as HTML character references ("&#90;", "&#x5A;",
// "&eacute;"), or read its UTF-8 bytes as Latin-1 or Windows-1252. Each
// undoing is lenient and leaves what it cannot undo as it is.
const undoings: ((text: string) => string)[] = [
  (text) =>
    text.replace(/\\(?:u([0-9a-fA-F]{4})|(.))/gs, (_, hex: string | undefined, char: string) =>
      hex ? String.fromCharCode(parseInt(hex, 16)) : (JSON_ESCAPES[char] ?? char),
    ),
  (text) => percentDecoded(text),
  (text) => percentDecoded(text.replace(/\+/g, ' ')),
  (text) => (text.includes('&') ? decodeHtmlReferences(text) : text),
  (text) =>
    text.replace(MISREAD_SEQUENCE, (sequence) => {
      try {
        return decodeUtf8(Uint8Array.from(sequence, byteOf));
      } catch {
        return sequence;
      }
    }),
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

/** Whether `value` holds one of the `secrets`, in any case or form that we detect. */
export function holdsSecret(value: string, secrets: readonly (string | undefined)[]): boolean {
  const words = secrets.filter((secret): secret is string => Boolean(secret));
  if (words.length === 0) return false;
  const compared = new Set(words.flatMap(comparable));
  const encoded = [
    ...new Set(words.flatMap((word) => [word, word.normalize('NFC'), word.normalize('NFD')])),
  ].flatMap(base64Forms);
  for (const reading of readings(value)) {
    for (const form of comparable(reading)) {
      for (const word of compared) if (form.includes(word)) return true;
    }
    if (encoded.some((form) => reading.includes(form))) return true;
  }
  return false;
}
