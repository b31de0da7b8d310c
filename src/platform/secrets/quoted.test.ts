import { CREDENTIALS, PASSWORD, passwordEchoes, TOKEN } from '../../testing/secretEchoes';
import { holdsSecretInSlices, quoted } from './quoted';

describe('a value quoted in a log line', () => {
  it.each<[string, string, string]>([
    ['a short value shows whole', 'teacher', 'teacher'],
    ['a value of 2,000 characters shows whole', 'c'.repeat(2000), 'c'.repeat(2000)],
    ['a value of 2,001 characters is cut', 'b'.repeat(2001), `${'b'.repeat(2000)}…`],
    ['a long value is cut', 'r'.repeat(900_000), `${'r'.repeat(2000)}…`],
    [
      'a surrogate pair across the cut is left out',
      `${'d'.repeat(1999)}😀e`,
      `${'d'.repeat(1999)}…`,
    ],
    ['a long run of escapes is cut', '%\\'.repeat(300_000), `${'%\\'.repeat(1000)}…`],
    ['a value holding the password is hidden whole', `teacher ${PASSWORD}`, '[hidden]'],
    ['a password just past the cut still hides it', `${'r'.repeat(1995)}${PASSWORD}`, '[hidden]'],
    [
      'a password far past the cut is not in the line',
      `${'r'.repeat(5000)}${PASSWORD}`,
      `${'r'.repeat(2000)}…`,
    ],
  ])('%s', (_what, value, line) => {
    expect(quoted(value, [PASSWORD])).toBe(line);
  });

  // A short password hides only a value that is the password; it never cuts
  // holes in a value.
  it.each<[string, string, string]>([
    ['e', 'teacher', 'teacher'],
    ['7', '7', '[hidden]'],
    ['pass', 'teacher pass', '[hidden]'],
    ['x', 'teacher', 'teacher'],
  ])('the password "%s" and the value %s', (password, value, line) => {
    expect(quoted(value, [password])).toBe(line);
  });
});

describe('a text shown whole', () => {
  // A long text is looked at 16 KiB at a time, in slices that overlap.
  const SLICE = 16 * 1024;
  const filled = (at: number, form: string) => `${'r'.repeat(at)}${form}${'r'.repeat(2 * SLICE)}`;
  const widest = passwordEchoes.filter(([what]) =>
    [
      'as HTML references to each UTF-16 unit',
      'as "\\x" escapes of every byte',
      'HTML-escaped inside URL-encoding',
    ].includes(what),
  );

  it.each(widest)(
    "finds the password %s wherever it stands around the first slice's end",
    async (_what, form) => {
      const missed: number[] = [];
      for (let at = SLICE - form.length - 8; at < SLICE + 400; at += 1) {
        if (!(await holdsSecretInSlices(filled(at, form), [PASSWORD]))) missed.push(at);
      }
      expect(missed).toEqual([]);
    },
  );

  it.each<[string, string, string, boolean]>([
    ['a long text without it', PASSWORD, '%5C\\u0025&amp;'.repeat(70_000), false],
    ['the password at the end of 1 MiB', PASSWORD, `${'r'.repeat(2 ** 20)}${PASSWORD}`, true],
    ['the token without its scheme word', TOKEN, `${'t'.repeat(90_000)} ${CREDENTIALS}`, true],
    // A short password hides only a text that is the password.
    ['a short password as a word of a long text', 'pas', `${'r'.repeat(50_000)} pas`, false],
    ['a text that is a short password', 'pas', 'pas', true],
  ])('%s: %s', async (_what, secret, text, found) => {
    const secrets = secret === TOKEN ? [secret, CREDENTIALS] : [secret];
    expect(await holdsSecretInSlices(text, secrets)).toBe(found);
  });

  it('gives way to other work between its slices', async () => {
    const order: string[] = [];
    setTimeout(() => order.push('other work'), 0);
    await holdsSecretInSlices('r'.repeat(3 * SLICE), [PASSWORD]).then(() => order.push('check'));
    expect(order).toEqual(['other work', 'check']);
  });
});
