// A phone turned on its side: 844 wide and 390 high, as an iPhone 14 in
// landscape. Every part of a form must be reachable above the tab bar, and
// the meeting must cover the screen.
import type { Locator, Page } from '@playwright/test';

import { expect, platformControl, test } from './fixtures';
import { fill, login, openLogin } from './loginForm';

const LANDSCAPE = { width: 844, height: 390 };

test.beforeEach(async ({ app }) => {
  await app.setViewportSize(LANDSCAPE);
  expect((await platformControl('conference/reset')).status).toBe(204);
});

/** The button, scrolled to, lies wholly in the window above `ceiling`, and a click lands on it. */
async function expectReachable(app: Page, button: Locator, ceiling: number) {
  await button.scrollIntoViewIfNeeded();
  const box = (await button.boundingBox())!;
  expect(box.y).toBeGreaterThanOrEqual(0);
  expect(box.y + box.height).toBeLessThanOrEqual(ceiling);
  // Nothing drawn over any corner of it (inside its rounded edge).
  const inset = 6;
  for (const [x, y] of [
    [box.x + inset, box.y + inset],
    [box.x + box.width - inset, box.y + inset],
    [box.x + inset, box.y + box.height - inset],
    [box.x + box.width - inset, box.y + box.height - inset],
  ]) {
    const hit = await app.evaluate(
      ([x, y]) =>
        document.elementFromPoint(x, y)?.closest('[role="button"]')?.getAttribute('aria-label') ??
        null,
      [x, y],
    );
    expect(hit).toBe(await button.getAttribute('aria-label'));
  }
}

const tabBarTop = async (app: Page) => (await app.getByRole('tablist').boundingBox())!.y;

test.describe('in landscape', () => {
  test('"Login now" is wholly above the tab bar, and a click on it signs in', async ({ app }) => {
    await openLogin(app);
    const bar = await tabBarTop(app);
    expect(bar).toBeGreaterThan(0);
    expect(bar).toBeLessThan(LANDSCAPE.height);
    await expectReachable(app, login(app), bar);

    await login(app).click();
    await expect(app.getByRole('status')).toHaveText(
      'Kindly fill valid details in both the fields.',
    );
    await fill(app, 'teacher@institute.test', 'teacher-pass');
    await expectReachable(app, login(app), bar);
    await login(app).click();
    await expect(app.getByRole('heading', { name: 'Join Live Class' })).toBeVisible();
  });

  test('"Join Class" is wholly on screen, and the meeting covers it all', async ({ app }) => {
    await openLogin(app);
    await fill(app, 'teacher@institute.test', 'teacher-pass');
    await login(app).click();
    const join = app.getByRole('button', { name: 'Join Class' });
    await expect(join).toBeVisible();
    // The pushed page covers the tab bar too.
    await expect(app.getByRole('tablist')).toBeHidden();
    await expectReachable(app, join, LANDSCAPE.height);

    await app.getByLabel('Class Id*').fill('physics-101');
    await app.getByLabel('Your Name').fill('Asha');
    await join.click();
    const meeting = app.locator('iframe[title="Meeting"]');
    await expect(meeting).toBeVisible();
    const box = (await meeting.boundingBox())!;
    expect(box.x).toBe(0);
    expect(box.x + box.width).toBe(LANDSCAPE.width);
    expect(box.y + box.height).toBe(LANDSCAPE.height);
  });
});
