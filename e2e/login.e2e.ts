import type { Page } from '@playwright/test';

import { expect, platformOrigin, test } from './fixtures';
import {
  accounts,
  fill,
  liveClassHeading,
  login,
  openLogin,
  received,
  refuseSignInsWith,
  REFUSAL_WITH_SECRET,
  routes,
  status,
} from './loginForm';

const KINDLY = 'Kindly fill valid details in both the fields.';
// Secrets of this run: none of them may ever reach the browser console.
const CANARY_PASSWORD = 'canary-Pw-7781!';
const secrets = new Set<string>([CANARY_PASSWORD, 'student-pass', 'teacher-pass']);

test.beforeEach(async ({ app }) => {
  expect((await accounts('reset')).status).toBe(204);
  app.on('response', (response) => {
    const token = response.headers()['authorization'];
    if (token) secrets.add(token);
  });
});

test.afterEach(async ({ consoleLog }) => {
  for (const line of consoleLog.lines) {
    for (const secret of secrets) expect(line).not.toContain(secret);
  }
});

async function expectFormAsLeft(app: Page, email: string, password: string, text = '') {
  await expect(app.getByRole('heading', { name: 'Enter login details' })).toBeVisible();
  await expect(app.getByLabel('Email*')).toHaveValue(email);
  await expect(app.getByLabel('Password')).toHaveValue(password);
  await expect(status(app)).toHaveText(text);
}

test.describe('login screen', () => {
  test('refuses a form with a field left empty and sends nothing', async ({ app }) => {
    await openLogin(app);
    await expect(app.getByLabel('Password')).toHaveAttribute('type', 'password');
    for (const [email, password] of [
      ['', ''],
      ['ann@institute.test', ''],
      ['', 'secret'],
    ]) {
      await fill(app, email, password);
      await login(app).click();
      await expect(status(app)).toHaveText(KINDLY);
    }
    expect(await routes()).toEqual([]);
  });

  test('is one form for password managers', async ({ app }) => {
    await openLogin(app);
    const form = app.locator('form:visible');
    await expect(form).toHaveCount(1);
    await expect(form.getByLabel('Email*')).toHaveAttribute('autocomplete', 'email');
    await expect(form.getByLabel('Password')).toHaveAttribute('autocomplete', 'current-password');
    await expect(form.getByRole('button', { name: 'Login now' })).toBeVisible();
  });

  test('gives the e-mail field the plain keyboard and keeps the typed e-mail as typed', async ({
    app,
  }) => {
    await openLogin(app);
    const email = app.getByLabel('Email*');
    // No inputmode: the browser shows its plain text keyboard.
    await expect(email).not.toHaveAttribute('inputmode');
    // An <input type="email"> would trim the spaces the user typed.
    expect(await email.evaluate((input) => (input as HTMLInputElement).type)).toBe('text');
    await expect(email).toHaveAttribute('autocomplete', 'email');
    await expect(email).toHaveAttribute('autocapitalize', 'none');
    await expect(email).toHaveAttribute('autocorrect', 'off');
    await expect(app.getByLabel('Password')).toHaveAttribute('type', 'password');
    await expect(app.getByLabel('Password')).not.toHaveAttribute('inputmode');
  });

  for (const key of ['Enter', 'Space']) {
    test(`Enter in a field sends nothing and keeps the focus; ${key} on the focused "Login now" signs in`, async ({
      app,
    }) => {
      await openLogin(app);
      // Enter in the e-mail goes on to the password, an empty one included.
      await app.getByLabel('Email*').fill('teacher@institute.test');
      await app.getByLabel('Email*').press('Enter');
      await expect(app.getByLabel('Password')).toBeFocused();
      await app.getByLabel('Password').press('Enter');
      await app.getByLabel('Password').fill('teacher-pass');
      await app.getByLabel('Password').press('Enter');
      await expect(app.getByLabel('Password')).toBeFocused();
      await expect(status(app)).toHaveText('');

      // The focus is still in the form: the next stop is the button.
      await app.keyboard.press('Tab');
      await expect(login(app)).toBeFocused();
      await app.keyboard.press(key);
      await expect(liveClassHeading(app)).toBeVisible();
      // The button's press is the one sign-in sent.
      expect((await routes()).filter((route) => route === 'POST /api/login/')).toHaveLength(1);
    });
  }

  test('sends fields of one space each unchanged, and shows the refusal', async ({
    app,
    consoleLog,
  }) => {
    await openLogin(app);
    await fill(app, ' ', ' ');
    await login(app).click();
    await consoleLog.waitForLine('Condition failed');
    const [request] = await received();
    expect(request.path).toBe('/api/login/');
    expect(JSON.parse(request.body).user).toMatchObject({ email: ' ', password: ' ' });
    await expect(status(app)).not.toHaveText('');
  });

  test('a wrong password shows the service answer and keeps the fields', async ({
    app,
    consoleLog,
  }) => {
    await openLogin(app);
    await fill(app, 'student@institute.test', CANARY_PASSWORD);
    await login(app).click();
    await consoleLog.waitForLine('Condition failed');
    const answer = await (
      await fetch(`${platformOrigin}/api/login/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({
          user: { email: 'student@institute.test', password: 'wrong', institute_url: 'x' },
        }),
      })
    ).text();
    expect(answer).toMatch(/^\{.*\}$/);
    await expectFormAsLeft(app, 'student@institute.test', CANARY_PASSWORD, answer);
    // The service's words are what an operator reads the log for.
    expect(consoleLog.lines).toContain(answer);
  });

  test('a refusal that echoes the password shows only that it was refused, and logs "[hidden]"', async ({
    app,
    consoleLog,
  }) => {
    // As an HTML page of the service would write it back, one reference a
    // character, the last one escaped twice, so the named "&amp;" is read too.
    const references = Array.from(CANARY_PASSWORD, (char) => `&#${char.charCodeAt(0)};`);
    references.push(`&amp;${references.pop()!.slice(1)}`);
    const echoed = references.join('');
    const body = `<p>No account with the password ${echoed}</p>`;
    await refuseSignInsWith(app, () => body);
    await openLogin(app);
    await fill(app, 'student@institute.test', CANARY_PASSWORD);
    await login(app).click();
    await consoleLog.waitForLine('Condition failed');
    await expect(status(app)).toHaveText(REFUSAL_WITH_SECRET);
    expect(consoleLog.lines).toContain('[hidden]');
    expect(consoleLog.lines.some((line) => line.includes(echoed))).toBe(false);
  });

  test('a student whose institute has no subscription may not attend', async ({
    app,
    consoleLog,
  }) => {
    await openLogin(app);
    await fill(app, 'unsubscribed@institute.test', 'student-pass');
    await login(app).click();
    await expect(status(app)).toHaveText('You are not allowed to attend the class.');
    await consoleLog.waitForLine('Condition failed');
    await expect(liveClassHeading(app)).toHaveCount(0);
  });

  for (const [who, email, password, requests] of [
    [
      'a student with a subscription',
      'student@institute.test',
      'student-pass',
      ['POST /api/login/', 'GET /api/v1/institutes/7/subscriptions', 'DELETE /api/logout/'],
    ],
    [
      'a teacher',
      'teacher@institute.test',
      'teacher-pass',
      ['POST /api/login/', 'DELETE /api/logout/'],
    ],
  ] as const) {
    test(`${who} gets the live class page over the whole screen, and back`, async ({ app }) => {
      await openLogin(app);
      await fill(app, email, password);
      await login(app).click();

      await expect(liveClassHeading(app)).toBeVisible();
      await expect(app.getByRole('tab', { name: 'Home' })).toBeHidden();
      await expect.poll(routes).toEqual(requests);

      await app.getByLabel('Class Id*').fill(' Algebra-1 ');
      await app.getByLabel('Your Name').fill('Ann');
      await app.getByRole('button', { name: 'Join Class' }).click();
      const meeting = app.frameLocator('iframe[title="Meeting"]');
      await expect(meeting.locator('#room')).toHaveText('Algebra-1');
      await app.getByRole('button', { name: 'Leave the class' }).click();
      await expect(liveClassHeading(app)).toBeVisible();
      await expect(app.getByLabel('Class Id*')).toHaveValue(' Algebra-1 ');

      await app.getByRole('button', { name: 'Back' }).click();
      await expectFormAsLeft(app, email, password);
      await expect(app.getByRole('tab', { name: 'Live Class' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
  }

  test('an unreachable account service leaves the status line empty; a later press tries again', async ({
    app,
    consoleLog,
  }) => {
    await openLogin(app);
    await app.route(`${platformOrigin}/api/login/`, (route) => route.abort('connectionrefused'));
    await fill(app, 'teacher@institute.test', 'teacher-pass');
    await login(app).click();
    await consoleLog.waitForLine(/^Unhandled failure: /);
    await expectFormAsLeft(app, 'teacher@institute.test', 'teacher-pass');
    expect(consoleLog.lines.filter((line) => line.startsWith('Unhandled failure: '))).toHaveLength(
      1,
    );

    await app.unroute(`${platformOrigin}/api/login/`);
    await login(app).click();
    await expect(liveClassHeading(app)).toBeVisible();
  });

  test('switching to Home while the service holds its answer opens no page', async ({
    app,
    consoleLog,
  }) => {
    await openLogin(app);
    await fill(app, 'teacher@institute.test', 'teacher-pass');
    expect((await accounts('hold-login')).status).toBe(204);
    await login(app).click();
    await expect.poll(routes).toEqual(['POST /api/login/']);

    await app.getByRole('tab', { name: 'Home' }).click();
    expect((await accounts('release-login')).status).toBe(204);
    // In the words of the source, not of the minified build.
    await consoleLog.waitForLine(
      'Unhandled failure: DisposedStateError: setState() called after dispose(): _LoginScreenState',
    );

    await app.getByRole('tab', { name: 'Live Class' }).click();
    await expectFormAsLeft(app, '', '');
    await expect(liveClassHeading(app)).toHaveCount(0);
    expect(await routes()).toEqual(['POST /api/login/']);
  });
});
