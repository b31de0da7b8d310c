import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { fill, liveClassHeading, login, openLogin } from './loginForm';

const loginHeading = (app: Page) => app.getByRole('heading', { name: 'Enter login details' });
const meeting = (app: Page) => app.locator('iframe[title="Meeting"]');
const leave = (app: Page) => app.getByRole('button', { name: 'Leave the class' });

async function openLiveClass(app: Page) {
  await openLogin(app);
  await fill(app, 'teacher@institute.test', 'teacher-pass');
  await login(app).click();
  await expect(liveClassHeading(app)).toBeVisible();
}

async function joinMeeting(app: Page) {
  await app.getByLabel('Class Id*').fill('MATH-7');
  await app.getByLabel('Your Name').fill('Ann');
  await app.getByRole('button', { name: 'Join Class' }).click();
  const room = app.frameLocator('iframe[title="Meeting"]');
  await room.getByRole('button', { name: 'Join meeting' }).click();
  await expect(room.locator('#state')).toHaveText('In the meeting');
}

/** The login form as the user left it, on the Live Class tab, in the app. */
async function expectLoginFormAsLeft(app: Page, origin: string) {
  await expect(loginHeading(app)).toBeVisible();
  await expect(liveClassHeading(app)).toHaveCount(0);
  await expect(app.getByRole('tab', { name: 'Live Class' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(app.getByLabel('Email*')).toHaveValue('teacher@institute.test');
  expect(new URL(app.url()).origin).toBe(origin);
}

test.describe("the page stack and the browser's history", () => {
  test('Back on the live class page shows the login form and stays in the app', async ({ app }) => {
    await openLiveClass(app);
    const origin = new URL(app.url()).origin;
    await app.goBack();
    await expectLoginFormAsLeft(app, origin);
  });

  test('Back in the meeting returns to the live class page and ends the meeting', async ({
    app,
  }) => {
    await openLiveClass(app);
    await joinMeeting(app);
    await app.goBack();
    await expect(liveClassHeading(app)).toBeVisible();
    await expect(meeting(app)).toHaveCount(0);
    await expect(leave(app)).toHaveCount(0);
    await expect(app.getByLabel('Class Id*')).toHaveValue('MATH-7');

    await app.goBack();
    await expectLoginFormAsLeft(app, new URL(app.url()).origin);
  });

  test("a page's own back control takes its entry off, so Back then skips no page", async ({
    app,
  }) => {
    await openLiveClass(app);
    const origin = new URL(app.url()).origin;
    await joinMeeting(app);
    await leave(app).click();
    await expect(liveClassHeading(app)).toBeVisible();
    await expect(meeting(app)).toHaveCount(0);

    await app.goBack();
    await expectLoginFormAsLeft(app, origin);

    // The live class page's own back took its entry off: one more Back is the
    // one that leaves the app, not one that lands on the same form again.
    await login(app).click();
    await expect(liveClassHeading(app)).toBeVisible();
    await app.getByRole('button', { name: 'Back' }).click();
    await expectLoginFormAsLeft(app, origin);
    await app.goBack();
    await expect.poll(() => app.url()).toBe('about:blank');
  });

  test('Forward to a page that has gone stays where it is', async ({ app }) => {
    await openLiveClass(app);
    const origin = new URL(app.url()).origin;
    await app.goBack();
    await expectLoginFormAsLeft(app, origin);
    await app.goForward();
    await expectLoginFormAsLeft(app, origin);
    await app.waitForTimeout(300);
    await expect(liveClassHeading(app)).toHaveCount(0);
  });

  test("reloading a pushed page's address opens the start page", async ({ app }) => {
    await openLiveClass(app);
    await app.reload();
    await expect(app.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(liveClassHeading(app)).toHaveCount(0);
    // Back from the fresh start goes through no page that is gone.
    await app.goBack();
    await expect(liveClassHeading(app)).toHaveCount(0);
  });
});

test.describe('the first screen', () => {
  test('a Live Class tap in the first 100 ms shows the tab once its code is there', async ({
    app,
  }) => {
    // The rest of the app comes in a chunk of its own; hold it back so the tap comes first.
    await app.route(/\/_expo\/static\/js\/web\/laterPages-[^/]*\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1_000));
      await route.continue();
    });
    // Tapped from inside the page 50 ms after the bar first shows, with no
    // round trip to the test between; what the tab shows is noted a frame later.
    await app.addInitScript(() => {
      const seen = new MutationObserver(() => {
        const tab = document.querySelector<HTMLElement>('[role=tab][aria-label="Live Class"]');
        if (!tab) return;
        seen.disconnect();
        const shownAt = performance.now();
        setTimeout(() => {
          tab.click();
          const tappedAt = performance.now() - shownAt;
          requestAnimationFrame(() =>
            setTimeout(() => {
              (window as unknown as { tapped: object }).tapped = {
                tappedAt,
                form: document.querySelectorAll('input').length,
                spinner: document.querySelectorAll(
                  '[role=progressbar][aria-label="Loading the login form"]',
                ).length,
              };
            }),
          );
        }, 50);
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await app.goto('/', { waitUntil: 'commit' });
    const tab = app.getByRole('tab', { name: 'Live Class' });
    const tapped = await app.waitForFunction(
      () => (window as unknown as { tapped?: object }).tapped,
    );
    const { tappedAt, form, spinner } = (await tapped.jsonValue()) as Record<string, number>;
    expect(tappedAt).toBeLessThan(100);
    // Not there yet, and not blank either: the tab waits with its spinner, named for a screen reader.
    expect({ form, spinner }).toEqual({ form: 0, spinner: 1 });
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect(loginHeading(app)).toBeVisible();
    await expect(app.getByLabel('Email*')).toBeVisible();
  });

  test('with its scripts held back 3 s, the first paint is the brand', async ({ app }) => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const timer = setTimeout(() => release(), 3_000);
    await app.route(/\/_expo\/static\/js\//, async (route) => {
      await held;
      await route.continue();
    });
    await app.goto('/', { waitUntil: 'commit' });
    await expect(app.locator('#brand')).toBeVisible();
    // Chromium files the paint's timing entry some frames after the paint
    // itself, so wait for it, well inside the 3 s the scripts are held.
    const fcp = await app.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          new PerformanceObserver((entries, observer) => {
            if (entries.getEntriesByName('first-contentful-paint').length === 1) {
              observer.disconnect();
              resolve(true);
            }
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(false), 1_500);
        }),
    );
    const painted = await app.evaluate(
      () =>
        new Promise<{ tabs: number; background: string; theme: string | null }>((resolve) =>
          requestAnimationFrame(() =>
            setTimeout(() =>
              resolve({
                tabs: document.querySelectorAll('[role=tab]').length,
                background: getComputedStyle(document.getElementById('brand')!).backgroundColor,
                theme:
                  document.querySelector('meta[name="theme-color"]')?.getAttribute('content') ??
                  null,
              }),
            ),
          ),
        ),
    );
    expect(fcp).toBe(true);
    expect(painted).toEqual({
      tabs: 0,
      background: 'rgb(10, 29, 62)',
      theme: '#0A1D3E',
    });
    await expect(app.getByRole('img', { name: 'Live Class' })).toBeVisible();

    release();
    clearTimeout(timer);
    await expect(app.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect(app.locator('#brand')).toHaveCount(0);
  });
});
