import {
  b64,
  byteEscapes,
  codePointEscapes,
  CREDENTIALS,
  decimalReferences,
  latin1,
  PASSWORD,
  passwordEchoes,
  TOKEN,
  unitReferences,
} from '../../testing/secretEchoes';
import { holdsSecret, SHORT_SECRET } from './secretForms';

describe('a password echoed by a service', () => {
  it.each(passwordEchoes)('is found %s', (_what, text) => {
    expect(holdsSecret(text, [PASSWORD])).toBe(true);
  });

  it.each<[string, string]>([
    ['another text', 'Invalid Email or password.'],
    ['the password with one character changed', PASSWORD.replace('5', '6')],
    ['half of the password', PASSWORD.slice(0, 8)],
    ['an empty text', ''],
    ['references that spell another text', decimalReferences('Canary/Pa55"word')],
    ['an ampersand that starts no reference', 'Canary/Pa55&wörd'],
  ])('is not found in %s', (_what, text) => {
    expect(holdsSecret(text, [PASSWORD])).toBe(false);
  });
});

describe('a password with characters that Windows-1252 and Latin-1 read apart', () => {
  const EURO = 'Pr€is–Grüße';
  // Its UTF-8 bytes E2 82 AC and E2 80 93 are "â‚¬" and "â€“" in Windows-1252,
  // where Latin-1 reads the second and third of each as controls.
  const WINDOWS_1252 = 'Prâ‚¬isâ€“GrÃ¼ÃŸe';

  it.each<[string, string]>([
    ['as UTF-8 read as Windows-1252', WINDOWS_1252],
    ['as UTF-8 read as Latin-1', latin1(EURO)],
    ['read as Windows-1252, then HTML-escaped', decimalReferences(WINDOWS_1252)],
  ])('is found %s', (_what, text) => {
    expect(holdsSecret(`x ${text} y`, [EURO])).toBe(true);
  });
});

describe('a password typed in either normal form', () => {
  const composed = 'Zoë-Çava'.normalize('NFC');
  const decomposed = composed.normalize('NFD');
  it.each<[string, string, string]>([
    ['composed, echoed decomposed', composed, decomposed],
    ['decomposed, echoed composed', decomposed, composed],
    ['decomposed, echoed composed in capitals', decomposed, composed.toUpperCase()],
    ['decomposed, echoed composed as HTML references', decomposed, decimalReferences(composed)],
  ])('is found when typed %s', (_what, typed, echoed) => {
    expect(typed).not.toBe(echoed);
    expect(holdsSecret(`No user with password ${echoed}`, [typed])).toBe(true);
  });
});

describe('a token echoed by a service', () => {
  it.each<[string, string]>([
    ['as sent', TOKEN],
    ['without its scheme word', CREDENTIALS],
    ['URL-encoded', encodeURIComponent(TOKEN)],
    ['in base64', b64(TOKEN)],
    ['in capitals', TOKEN.toUpperCase()],
    ['as HTML character references', decimalReferences(CREDENTIALS)],
  ])('is found %s', (_what, text) => {
    expect(holdsSecret(`token=${text}`, [TOKEN, CREDENTIALS])).toBe(true);
  });
});

describe('the secrets looked for', () => {
  it.each<[string, (string | undefined)[], string, boolean]>([
    ['none', [], PASSWORD, false],
    ['only absent ones', [undefined, ''], PASSWORD, false],
    ['one of several', [undefined, 'absent', PASSWORD], `x ${PASSWORD}`, true],
  ])('%s', (_what, secrets, text, held) => {
    expect(holdsSecret(text, secrets)).toBe(held);
  });
});

describe('a password outside the first plane', () => {
  const SMILING = 'Smile\u{1F600}-Pw';
  it.each<[string, string]>([
    ['as references to its UTF-16 halves', unitReferences(SMILING)],
    ['as hexadecimal references to its halves', '&#x53;mile&#xD83D;&#xDE00;-Pw'],
    ['with halves as references without semicolons', 'Smile&#55357&#56832-Pw'],
    ['as JSON escapes of its halves', 'Smile\\ud83d\\ude00-Pw'],
    ['with a "\\u{…}" escape', codePointEscapes(SMILING)],
    ['in a byte string dump', byteEscapes(SMILING)],
  ])('is found %s', (_what, text) => {
    expect(holdsSecret(`No user with password ${text}.`, [SMILING])).toBe(true);
  });

  it.each<[string, string]>([
    ['a lone high half', 'Smile&#55357;-Pw'],
    ['the halves the wrong way round', 'Smile&#56832;&#55357;-Pw'],
    ['a code point escape past the last one', 'Smile\\u{110000}-Pw'],
    ['a byte dump of another character', byteEscapes('Smile\u{1F601}-Pw')],
  ])('is not found in %s', (_what, text) => {
    expect(holdsSecret(text, [SMILING])).toBe(false);
  });
});

describe(`a secret shorter than ${SHORT_SECRET} characters`, () => {
  it.each<[string, string, string, boolean]>([
    ['in a longer word', 't', 'teacher', false],
    ['in a log line of the exchange', '1', 'Institute ID: 1', false],
    ['of one space, in a refusal', ' ', 'Invalid Email or password.', false],
    ['in a sentence that quotes it', 'ab1', 'No user with password ab1', false],
    ['as the whole value', 't', 't', true],
    ['as the whole value in another case', 't', 'T', true],
    ['of one space, as the whole value', ' ', ' ', true],
    ['as the whole value, percent-encoded', 'a/b', 'a%2Fb', true],
    ['as the whole value, as HTML references', 'ö1', '&ouml;&#49;', true],
    ['as the whole value, in base64', 'ab', b64('ab'), true],
    ['as the whole value, in base64 without padding', 'ab', b64('ab').replace(/=+$/, ''), true],
    ['as the whole value, typed decomposed', 'e\u0301', '\u00e9', true],
    [
      'of one character outside the first plane, whole',
      '\u{1F600}',
      unitReferences('\u{1F600}'),
      true,
    ],
    ['the whole value is another text', 'ab', 'abc', false],
  ])('%s', (_what, secret, text, held) => {
    expect(holdsSecret(text, [secret])).toBe(held);
  });

  it(`is found in a longer text from ${SHORT_SECRET} characters on`, () => {
    const secret = 'abcd'.slice(0, SHORT_SECRET);
    expect(holdsSecret(`No user with password ${secret}.`, [secret])).toBe(true);
    expect(holdsSecret(`No user with password ${secret.slice(1)}.`, [secret.slice(1)])).toBe(false);
  });

  it('leaves a long secret beside it found as before', () => {
    expect(holdsSecret(`x ${PASSWORD} y`, ['t', PASSWORD])).toBe(true);
    expect(holdsSecret('teacher', ['t', PASSWORD])).toBe(false);
  });
});
