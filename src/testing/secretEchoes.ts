// How a service may echo a secret back: the forms the log must know it in.

/** A password with a slash, a quote and a letter outside ASCII. */
export const PASSWORD = 'Canary/Pa55"wörd';
export const TOKEN = 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJpbnN0aXR1dGVfaWQiOjd9.canary-token-signature';
export const CREDENTIALS = TOKEN.slice('Bearer '.length);

const json = (text: string) => JSON.stringify(text).slice(1, -1);
export const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
export const latin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');
export const decimalReferences = (text: string) =>
  Array.from(text, (char) => `&#${char.codePointAt(0)};`).join('');
const hexReferences = (text: string) =>
  Array.from(text, (char) => `&#x${char.codePointAt(0)!.toString(16).toUpperCase()};`).join('');

/** Every UTF-8 byte of the text as "\\xHH", as a byte string's dump writes what it cannot print. */
export const byteEscapes = (text: string, all = false) =>
  Array.from(Buffer.from(text, 'utf8'), (byte) =>
    all || byte > 0x7e ? `\\x${byte.toString(16).padStart(2, '0')}` : String.fromCharCode(byte),
  ).join('');
/** Each UTF-16 unit as a decimal HTML reference: a character outside the first plane as two. */
export const unitReferences = (text: string) =>
  Array.from({ length: text.length }, (_, i) => `&#${text.charCodeAt(i)};`).join('');
/** Every character outside ASCII as a "\\u{…}" escape. */
export const codePointEscapes = (text: string) =>
  Array.from(text, (char) =>
    char.codePointAt(0)! > 0x7e ? `\\u{${char.codePointAt(0)!.toString(16)}}` : char,
  ).join('');

/** The password as a service may echo it, each form with its name. */
export const passwordEchoes: [string, string][] = [
  ['as typed', PASSWORD],
  ['inside a longer text', `No user ada with password ${PASSWORD}.`],
  ['JSON-escaped', json(PASSWORD).replace(/\//g, '\\/')],
  ['JSON-escaped, non-ASCII as \\u', json(PASSWORD).replace('ö', '\\u00F6')],
  ['URL-encoded', encodeURIComponent(PASSWORD)],
  ['URL-encoded, lower-case hex', encodeURIComponent(PASSWORD).toLowerCase()],
  ['form-encoded', encodeURIComponent(`${PASSWORD} x`).replace('%20', '+')],
  ['in capitals', PASSWORD.toUpperCase()],
  ['in small letters', PASSWORD.toLowerCase()],
  ['in base64', b64(PASSWORD)],
  ['in base64 after one byte', b64(`x${PASSWORD}`)],
  ['in base64 after two bytes', b64(`xy${PASSWORD}`)],
  ['in base64url', Buffer.from(`:${PASSWORD}`).toString('base64url')],
  ['as UTF-8 read as Latin-1', latin1(PASSWORD)],
  ['JSON-escaped inside URL-encoding', encodeURIComponent(json(PASSWORD))],
  ['as decimal HTML character references', decimalReferences(PASSWORD)],
  ['as hexadecimal HTML character references', hexReferences(PASSWORD)],
  ['with hexadecimal references in small letters', hexReferences(PASSWORD).toLowerCase()],
  ['HTML-escaped with named references', 'Canary&sol;Pa55&quot;w&ouml;rd'],
  ['HTML-escaped as templates do it', 'Canary/Pa55&#34;w&#xf6;rd'],
  ['with a named reference without its semicolon', 'Canary/Pa55&quotw&oumlrd'],
  ['HTML-escaped inside URL-encoding', encodeURIComponent('Canary/Pa55&quot;w&ouml;rd')],
  ['decomposed (NFD)', PASSWORD.normalize('NFD')],
  ['decomposed and in capitals', PASSWORD.normalize('NFD').toUpperCase()],
  ['decomposed and URL-encoded', encodeURIComponent(PASSWORD.normalize('NFD'))],
  ['decomposed and in base64', b64(PASSWORD.normalize('NFD'))],
  ['in a byte string dump', `b'${byteEscapes(PASSWORD)}'`],
  ['as "\\x" escapes of every byte', byteEscapes(PASSWORD, true)],
  ['with "\\u{…}" escapes', codePointEscapes(PASSWORD)],
  ['as HTML references to each UTF-16 unit', unitReferences(PASSWORD)],
];
