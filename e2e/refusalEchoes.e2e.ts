// A refusal that repeats the password, in each form a service may write it
// in: the status line says the sign-in was refused, and never the password.
// The browser build reads HTML references with its own parser, so each form
// is checked here as well as under Node.
import { expect, test } from './fixtures';
import {
  fill,
  login,
  openLogin,
  refuseSignInsWith,
  REFUSAL_WITH_SECRET,
  status,
} from './loginForm';
import {
  byteEscapes,
  codePointEscapes,
  PASSWORD,
  passwordEchoes,
  unitReferences,
} from '../src/testing/secretEchoes';

const SMILING = 'Smile\u{1F600}-Pw';

const cases: { password: string; what: string; echoed: string }[] = [
  ...passwordEchoes.map(([what, echoed]) => ({ password: PASSWORD, what, echoed })),
  ...[
    ['as references to its UTF-16 halves', unitReferences(SMILING)],
    ['with a "\\u{…}" escape', codePointEscapes(SMILING)],
    ['in a byte string dump', byteEscapes(SMILING)],
  ].map(([what, echoed]) => ({
    password: SMILING,
    what: `a password outside the first plane ${what}`,
    echoed,
  })),
];

test('the status line of a refusal that repeats the password, in every form detected', async ({
  app,
  consoleLog,
}) => {
  test.setTimeout(120_000);
  let body = '';
  await refuseSignInsWith(app, () => body);
  await openLogin(app);
  const refusals = () => consoleLog.lines.filter((line) => line === 'Condition failed').length;
  for (const { password, what, echoed } of cases) {
    body = `No account ada with password ${echoed}.`;
    await fill(app, 'ada@institute.test', password);
    const before = refusals();
    await login(app).click();
    await expect.poll(refusals, { message: what }).toBe(before + 1);
    await expect(status(app), what).toHaveText(REFUSAL_WITH_SECRET);
  }
  expect(consoleLog.lines.filter((line) => line.includes('No account ada'))).toEqual([]);
});
