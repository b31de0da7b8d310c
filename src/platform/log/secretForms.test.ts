import { holdsSecret } from './secretForms';

const PASSWORD = 'Canary/Pa55"wörd';
const TOKEN = 'Bearer eyJhbGciOiJIUzI1NiJ9.eyJpbnN0aXR1dGVfaWQiOjd9.canary-token-signature';
const CREDENTIALS = TOKEN.slice('Bearer '.length);

const json = (text: string) => JSON.stringify(text).slice(1, -1);
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const latin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');

describe('a password echoed by a service', () => {
  it.each<[string, string]>([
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
  ])('is found %s', (_what, text) => {
    expect(holdsSecret(text, [PASSWORD])).toBe(true);
  });

  it.each<[string, string]>([
    ['another text', 'Invalid Email or password.'],
    ['the password with one character changed', PASSWORD.replace('5', '6')],
    ['half of the password', PASSWORD.slice(0, 8)],
    ['an empty text', ''],
  ])('is not found in %s', (_what, text) => {
    expect(holdsSecret(text, [PASSWORD])).toBe(false);
  });
});

describe('a token echoed by a service', () => {
  it.each<[string, string]>([
    ['as sent', TOKEN],
    ['without its scheme word', CREDENTIALS],
    ['URL-encoded', encodeURIComponent(TOKEN)],
    ['in base64', b64(TOKEN)],
    ['in capitals', TOKEN.toUpperCase()],
  ])('is found %s', (_what, text) => {
    expect(holdsSecret(`token=${text}`, [TOKEN, CREDENTIALS])).toBe(true);
  });
});

describe('the secrets looked for', () => {
  it.each<[string, (string | undefined)[], string, boolean]>([
    ['none', [], PASSWORD, false],
    ['only absent ones', [undefined, ''], PASSWORD, false],
    ['one of several', [undefined, 'absent', PASSWORD], `x ${PASSWORD}`, true],
    ['a single character, found as it is', ['e'], 'teacher', true],
    ['a single character in another case', ['T'], 'teacher', true],
    ['a single character that is not there', ['x'], 'teacher', false],
    // Too short to have base64 characters of its own, so only the text counts.
    ['a short one, in base64', ['ab'], b64('ab'), false],
  ])('%s', (_what, secrets, text, held) => {
    expect(holdsSecret(text, secrets)).toBe(held);
  });
});
