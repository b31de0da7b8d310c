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

export function describeDemoAccounts() {
  return DEMO_ACCOUNTS.map((a) => `  ${a.email}  /  ${a.password}   ${a.describe}`).join('\n');
}
