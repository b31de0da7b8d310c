/** Whether a text from outside holds the password or the token, in any form we detect. */
import { decodeUtf8 } from '../text';

// What a service may have done to a secret it echoes: JSON-escaped it
// ("\\/", "\\u00e9"), percent-encoded it (with "+" for spaces in a form
// body), or read its UTF-8 bytes as Latin-1. Each undoing is lenient and
// leaves what it cannot undo as it is.
const undoings: ((text: string) => string)[] = [
  (text) =>
    text.replace(/\\(?:u([0-9a-fA-F]{4})|(.))/gs, (_, hex: string | undefined, char: string) =>
      hex ? String.fromCharCode(parseInt(hex, 16)) : (JSON_ESCAPES[char] ?? char),
    ),
  (text) => percentDecoded(text),
  (text) => percentDecoded(text.replace(/\+/g, ' ')),
  (text) =>
    text.replace(/[\u00c2-\u00f4][\u0080-\u00bf]+/g, (run) => {
      try {
        return decodeUtf8(Uint8Array.from(run, (char) => char.charCodeAt(0)));
      } catch {
        return run;
      }
    }),
];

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

/** The value as it is and with up to two encodings of a service undone. */
function readings(value: string): Set<string> {
  const found = new Set([value]);
  for (let round = 0; round < 2; round += 1) {
    for (const text of [...found]) for (const undo of undoings) found.add(undo(text));
  }
  return found;
}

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
  const lowered = words.map((word) => word.toLowerCase());
  const encoded = words.flatMap(base64Forms);
  for (const reading of readings(value)) {
    const lower = reading.toLowerCase();
    if (lowered.some((word) => lower.includes(word))) return true;
    if (encoded.some((form) => reading.includes(form))) return true;
  }
  return false;
}
