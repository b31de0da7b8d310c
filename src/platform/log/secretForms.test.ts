import {
  b64,
  CREDENTIALS,
  decimalReferences,
  latin1,
  PASSWORD,
  passwordEchoes,
  TOKEN,
} from '../../testing/secretEchoes';
import { holdsSecret } from './secretForms';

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
    ['a single character, found as it is', ['e'], 'teacher', true],
    ['a single character in another case', ['T'], 'teacher', true],
    ['a single character that is not there', ['x'], 'teacher', false],
    // Too short to have base64 characters of its own, so only the text counts.
    ['a short one, in base64', ['ab'], b64('ab'), false],
  ])('%s', (_what, secrets, text, held) => {
    expect(holdsSecret(text, secrets)).toBe(held);
  });
});
