// The login form as a user meets it, and the stand-in account service's controls.
import type { Page } from '@playwright/test';

import { expect, platformControl, platformOrigin } from './fixtures';

export const accounts = (action: string, init?: RequestInit) =>
  platformControl(`accounts/${action}`, init);

type Received = { method: string; path: string; body: string };
export const received = async (): Promise<Received[]> =>
  (await accounts('requests', { method: 'GET' })).json();
export const routes = async () => (await received()).map((r) => `${r.method} ${r.path}`);

export async function openLogin(app: Page) {
  await app.goto('/');
  await app.getByRole('tab', { name: 'Live Class' }).click();
  await expect(app.getByRole('heading', { name: 'Enter login details' })).toBeVisible();
}

export async function fill(app: Page, email: string, password: string) {
  await app.getByLabel('Email*').fill(email);
  await app.getByLabel('Password').fill(password);
}

export const status = (app: Page) => app.getByRole('status');
export const login = (app: Page) => app.getByRole('button', { name: 'Login now' });
export const liveClassHeading = (app: Page) =>
  app.getByRole('heading', { name: 'Join Live Class' });

/** What the status line says of a refusal that repeats the password or the token. */
export const REFUSAL_WITH_SECRET =
  'The sign-in was refused. Its message is not shown, because it repeats your sign-in details.';

/**
 * Has the account service refuse every sign-in with a 401 and the HTML that
 * `body()` gives at the time, preflight answered, as a service that writes
 * the typed details back into its error page would.
 */
export async function refuseSignInsWith(app: Page, body: () => string) {
  await app.route(`${platformOrigin}/api/login/`, (route) => {
    const preflight = route.request().method() === 'OPTIONS';
    return route.fulfill({
      status: preflight ? 204 : 401,
      headers: {
        'Access-Control-Allow-Origin': '*',
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'content-type',
        'Content-Type': 'text/html; charset=utf-8',
      },
      body: preflight ? '' : body(),
    });
  });
}
