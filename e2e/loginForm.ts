// The login form as a user meets it, and the stand-in account service's controls.
import type { Page } from '@playwright/test';

import { expect, platformControl } from './fixtures';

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
