import { quoted } from './quoted';

const PASSWORD = 'Canary/Pa55"wörd';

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
