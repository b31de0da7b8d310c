import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

import { test as base, chromium, expect, type Browser, type Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath, isLoopbackUrl } from './chromium.mjs';
import { CONTROL_HEADER } from '../dev/platform/http.mjs';
import { E2E_DIST, E2E_PLATFORM_ORIGIN } from './ports.mjs';

export type Console = { lines: string[]; waitForLine: (line: string | RegExp) => Promise<void> };

type Fixtures = { app: Page; consoleLog: Console };

/** How Chromium reports a refusal of a content security or permissions policy on the console. */
export const POLICY_VIOLATION = /content security policy|permissions policy violation/i;

export const platformOrigin = E2E_PLATFORM_ORIGIN;

/** Sends a control request to the stand-in (`action` under /__control/, POST unless `init` says). */
export const platformControl = (action: string, init: RequestInit = {}) =>
  fetch(`${platformOrigin}/__control/${action}`, {
    method: 'POST',
    ...init,
    headers: { [CONTROL_HEADER]: '1', ...(init.headers as Record<string, string>) },
  });

export const test = base.extend<Fixtures, { chromiumBrowser: Browser }>({
  chromiumBrowser: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const browser = await chromium.launch({
        executablePath: chromiumPath(),
        // Media waits for a gesture, as on a phone.
        // Stand-in camera and microphone, which a page gets once granted them.
        args: [
          ...CHROMIUM_ARGS,
          '--autoplay-policy=user-gesture-required',
          '--use-fake-device-for-media-stream',
        ],
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ chromiumBrowser }, use) => {
    const context = await chromiumBrowser.newContext({ viewport: { width: 420, height: 860 } });
    await context.route(/.*/, (route) =>
      isLoopbackUrl(route.request().url()) ? route.continue() : route.abort(),
    );
    // The app runs under its page policy and its host's headers: anything
    // they refuse is a fault of the test's run, whatever the test checks.
    const refused: string[] = [];
    context.on('console', (message) => {
      if (POLICY_VIOLATION.test(message.text())) refused.push(message.text());
    });
    const page = await context.newPage();
    await use(page);
    await context.close();
    expect(refused, 'content security or permissions policy violations').toEqual([]);
  },
  consoleLog: async ({ app }, use) => {
    const lines: string[] = [];
    app.on('console', (message) => lines.push(message.text()));
    app.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    const waitForLine = async (line: string | RegExp) => {
      await expectEventually(
        () => lines.some((l) => (typeof line === 'string' ? l === line : line.test(l))),
        `console line ${line}`,
      );
    };
    await use({ lines, waitForLine });
  },
});

async function expectEventually(check: () => boolean, what: string, timeoutMs = 15_000) {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The config overrides in a meeting's address, as the app wrote them there. */
export function configIn(address: string): Record<string, unknown> {
  const entries = new URL(address).hash
    .slice(1)
    .split('&')
    .map((part) => part.split('='))
    .filter(([key]) => key.startsWith('config.'))
    .map(([key, value]) => [key.slice('config.'.length), JSON.parse(decodeURIComponent(value))]);
  expect(entries.length).toBeGreaterThan(0);
  return Object.fromEntries(entries);
}

/**
 * Serves the app itself at `/same-origin-app` of the stand-in's origin,
 * which also serves the website and the meeting, with the export's files
 * beside it: a host that puts them all on one origin.
 */
export async function serveAppOnPlatformOrigin(app: Page): Promise<void> {
  await app.route(`${platformOrigin}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    const file = path.join(E2E_DIST, pathname === '/same-origin-app' ? 'index.html' : pathname);
    if (pathname !== '/' && existsSync(file) && statSync(file).isFile()) {
      return route.fulfill({ path: file });
    }
    return route.continue();
  });
}

/**
 * Holds the answers to `page`'s requests for `url` (a route's pattern) until
 * `release` is called; `askedFor` settles once the first has been asked for.
 */
export async function holdRequests(page: Page, url: string) {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const askedFor = new Promise<void>((resolve) => (asked = resolve));
  await page.route(url, async (route) => {
    asked();
    await held;
    await route.fallback();
  });
  return { askedFor, release };
}

/** Holds the stand-in's answer to the meeting page of `room`, as holdRequests does. */
export const holdMeetingPage = (app: Page, room: string) =>
  holdRequests(app, `${platformOrigin}/meet/${room}*`);

export { expect };
