/**
 * Second, independent readings of a reply body and of a token payload, built
 * on Node's own decoders, for property tests to hold the app's against.
 */
import { TextDecoder } from 'node:util';

export type Charset = 'UTF-8' | 'US-ASCII' | 'ISO-8859-1';

/** The registered names and aliases of the three charsets the app reads. */
export const REGISTERED_LABELS: Record<Charset, readonly string[]> = {
  'UTF-8': ['UTF-8', 'csUTF8'],
  'US-ASCII': [
    'ANSI_X3.4-1968',
    'iso-ir-6',
    'ANSI_X3.4-1986',
    'ISO_646.irv:1991',
    'ISO646-US',
    'US-ASCII',
    'us',
    'IBM367',
    'cp367',
    'csASCII',
  ],
  'ISO-8859-1': [
    'ISO_8859-1:1987',
    'iso-ir-100',
    'ISO_8859-1',
    'ISO-8859-1',
    'latin1',
    'l1',
    'IBM819',
    'CP819',
    'csISOLatin1',
  ],
};

const asciiLowerCase = (text: string) =>
  text.replace(/[A-Z]/g, (letter) => String.fromCharCode(letter.charCodeAt(0) + 32));

const byLabel = new Map<string, Charset>(
  (Object.entries(REGISTERED_LABELS) as [Charset, readonly string[]][]).flatMap(
    ([charset, labels]) => labels.map((label) => [asciiLowerCase(label), charset] as const),
  ),
);

const isOws = (char: string | undefined) => char === ' ' || char === '\t';

function withoutOws(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isOws(text[start])) start += 1;
  while (end > start && isOws(text[end - 1])) end -= 1;
  return text.slice(start, end);
}

/**
 * The charset of a Content-Type value. Parameters are the ";"-separated items
 * after the media type; an item without "=" is skipped; names compare in ASCII
 * case; spaces and tabs around a name, after "=" and after a bare value are
 * dropped; a quoted value keeps every character between its quotes, with
 * backslash escapes, and runs to the end if it is never closed; the first
 * "charset" item decides, whatever its value.
 */
export function referenceCharset(contentType: string | null | undefined): Charset {
  if (contentType == null) return 'ISO-8859-1';
  const text = contentType;
  let at = text.indexOf(';');
  if (at < 0) return 'ISO-8859-1';
  at += 1;
  while (at <= text.length) {
    let name = '';
    while (at < text.length && text[at] !== ';' && text[at] !== '=') name += text[at++];
    if (text[at] !== '=') {
      at += 1;
      continue;
    }
    at += 1;
    while (isOws(text[at])) at += 1;
    let value = '';
    if (text[at] === '"') {
      at += 1;
      for (; at < text.length && text[at] !== '"'; at += 1) {
        if (text[at] === '\\' && at + 1 < text.length) at += 1;
        value += text[at];
      }
      while (at < text.length && text[at] !== ';') at += 1;
    } else {
      while (at < text.length && text[at] !== ';') value += text[at++];
      value = withoutOws(value);
    }
    at += 1;
    if (asciiLowerCase(withoutOws(name)) === 'charset') {
      return byLabel.get(asciiLowerCase(value)) ?? 'ISO-8859-1';
    }
  }
  return 'ISO-8859-1';
}

/** The body as text, or undefined for bytes the charset does not allow. */
export function referenceBodyText(
  bytes: Uint8Array,
  contentType: string | null | undefined,
): string | undefined {
  const buffer = Buffer.from(bytes);
  switch (referenceCharset(contentType)) {
    case 'UTF-8':
      try {
        // A byte order mark is text like any other: it stays.
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        return undefined;
      }
    case 'US-ASCII':
      return buffer.every((byte) => byte < 128) ? buffer.toString('latin1') : undefined;
    case 'ISO-8859-1':
      return buffer.toString('latin1');
  }
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The payload of a token: its second "."-separated piece in either base64
 * alphabet (mixed alike), with all, some or none of its padding, read as
 * strict UTF-8 and then JSON, which must be an object.
 */
export function referencePayload(token: string | undefined): Record<string, unknown> | undefined {
  const piece = token?.split('.')[1];
  if (piece === undefined) return undefined;
  const found = /^([A-Za-z0-9+/_-]*)(=*)$/.exec(piece);
  if (!found) return undefined;
  const [, data, padding] = found;
  const left = data.length % 4;
  if (left === 1 || padding.length > (4 - left) % 4) return undefined;
  const bytes = Buffer.from(data, 'base64');
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return isPlainObject(value) ? referenceExactIntegers(text, value) : undefined;
}

// What a marked number reads as, and how the JSON text writes the mark.
const NUMBER_MARK = '\u0000number:';
const MARK_IN_JSON = '\\u0000number:';

/**
 * `parsed` with each member whose value the text writes as an integer past
 * 2^53 as that integer exactly, a `bigint`. Found another way than the
 * app's: every number in the text is parsed once more as the string of its
 * digits, and the members' strings are read back.
 */
export function referenceExactIntegers(
  text: string,
  parsed: Record<string, unknown>,
): Record<string, unknown> {
  const marked: unknown = JSON.parse(
    text.replace(/"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g, (token) =>
      token.startsWith('"') ? token : `"${MARK_IN_JSON}${token}"`,
    ),
  );
  // Copied member by member as JSON.parse defines them: a spread may compile
  // to Object.assign, which sets the prototype for a member named __proto__.
  const exact = Object.fromEntries(Object.entries(parsed));
  for (const [name, value] of Object.entries(marked as Record<string, unknown>)) {
    if (typeof value !== 'string' || !value.startsWith(NUMBER_MARK)) continue;
    const digits = value.slice(NUMBER_MARK.length);
    if (/^-?\d+$/.test(digits) && !Number.isSafeInteger(Number(digits))) {
      Object.defineProperty(exact, name, {
        value: BigInt(digits),
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return exact;
}
