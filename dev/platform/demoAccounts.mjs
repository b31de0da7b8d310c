// The accounts and institutes the stand-in's account service knows; `npm
// start` prints the accounts.
export const DEMO_INSTITUTES = [
  {
    id: 7,
    name: 'Riverside Institute',
    subscriptions: [{ id: 1, plan: 'Live classes', valid_until: '2099-12-31' }],
  },
  { id: 8, name: 'Hillside Institute', subscriptions: [] },
];

export const DEMO_ACCOUNTS = [
  {
    email: 'student@institute.test',
    password: 'student-pass',
    describe: 'student whose institute has a subscription: may attend',
    id: 42,
    role: { id: 3, name: 'student' },
    instituteId: 7,
  },
  {
    email: 'unsubscribed@institute.test',
    password: 'student-pass',
    describe: 'student whose institute has no subscription: refused',
    id: 43,
    role: { id: 3, name: 'student' },
    instituteId: 8,
  },
  {
    email: 'teacher@institute.test',
    password: 'teacher-pass',
    describe: 'teacher: may attend, no subscription asked for',
    id: 'a7',
    role: { id: 2, name: 'teacher' },
    instituteId: 7,
  },
];

/** A class id to type on the Live Class page: the stand-in's meeting opens any. */
export const DEMO_CLASS_ID = 'maths-101';

/** The accounts as a table whose columns line up, for the terminal. */
export function describeDemoAccounts() {
  const rows = [
    ['E-mail', 'Password', 'What happens'],
    ...DEMO_ACCOUNTS.map((a) => [a.email, a.password, a.describe]),
  ];
  const widths = [0, 1].map((column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map(([email, password, describe]) =>
      `  ${email.padEnd(widths[0])}   ${password.padEnd(widths[1])}   ${describe}`.trimEnd(),
    )
    .join('\n');
}
