import type { Page } from '@playwright/test';

import { expect, platformOrigin, serveAppOnPlatformOrigin, test } from './fixtures';

test.describe('tab shell and Home tab', () => {
  test('starts on Home with the spinner, then shows the website', async ({ app, consoleLog }) => {
    await app.goto('/');
    const home = app.getByRole('tab', { name: 'Home' });
    await expect(home).toHaveAttribute('aria-selected', 'true');
    await expect(app.getByRole('tab', { name: 'Live Class' })).toHaveAttribute(
      'aria-selected',
      'false',
    );
    // A screen reader meets the spinner by what it is loading.
    await expect(
      app.getByRole('progressbar', { name: 'Loading the institute website' }),
    ).toBeVisible();

    const site = app.frameLocator('iframe[title="Institute website"]');
    await expect(site.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await consoleLog.waitForLine('WebViewState.finishLoad');
    await expect(app.getByTestId('web-view-progress')).toHaveCount(0);
    await expect(app.locator('iframe')).toHaveCSS('opacity', '1');
    expect(consoleLog.lines.filter((l) => l.startsWith('WebViewState.'))).toEqual([
      'WebViewState.startLoad',
      'WebViewState.finishLoad',
    ]);
  });

  test('switching away and back opens the website afresh', async ({ app, consoleLog }) => {
    await app.goto('/');
    const site = app.frameLocator('iframe[title="Institute website"]');
    await site.getByRole('link', { name: 'Courses' }).click();
    await expect(site.getByRole('heading', { name: 'Courses' })).toBeVisible();

    await app.getByRole('tab', { name: 'Live Class' }).click();
    await expect(app.getByRole('tab', { name: 'Live Class' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(app.locator('iframe')).toHaveCount(0);

    const before = consoleLog.lines.length;
    await app.getByRole('tab', { name: 'Home' }).click();
    await expect(app.getByTestId('web-view-progress')).toBeVisible();
    await expect(site.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    await expect(app.locator('iframe')).toHaveCount(1);
    await expect
      .poll(() => consoleLog.lines.slice(before))
      .toEqual(['WebViewState.startLoad', 'WebViewState.finishLoad']);
  });

  test.describe('the tab bar', () => {
    const boxes = async (app: Page) => ({
      bar: (await app.getByRole('tablist').boundingBox())!,
      home: (await app.getByRole('tab', { name: 'Home' }).boundingBox())!,
      live: (await app.getByRole('tab', { name: 'Live Class' }).boundingBox())!,
    });

    test('draws one glyph per tab, in the colour of its state', async ({ app }) => {
      await app.goto('/');
      const glyphs = (name: string) => app.getByRole('tab', { name }).locator('svg');
      const fill = (name: string) =>
        expect.poll(() => glyphs(name).evaluate((svg) => getComputedStyle(svg).fill));
      await expect(glyphs('Home')).toHaveCount(1);
      await expect(glyphs('Live Class')).toHaveCount(1);
      await fill('Home').toBe('rgb(248, 202, 71)');
      await fill('Live Class').toBe('rgb(10, 29, 62)');

      await app.getByRole('tab', { name: 'Live Class' }).click();
      await fill('Home').toBe('rgb(0, 0, 0)');
      await fill('Live Class').toBe('rgb(248, 202, 71)');
      await expect(glyphs('Home')).toHaveCount(1);
      await expect(glyphs('Live Class')).toHaveCount(1);
    });

    test('on a phone, its two tabs share the whole bar', async ({ app }) => {
      await app.setViewportSize({ width: 390, height: 844 });
      await app.goto('/');
      const { bar, home, live } = await boxes(app);
      expect(bar.width).toBe(390);
      expect(home.x).toBe(0);
      expect(home.width).toBe(195);
      expect(live.x).toBe(195);
      expect(live.width).toBe(195);
    });

    test('on a desktop window, its tabs keep together in the middle', async ({ app }) => {
      await app.setViewportSize({ width: 1280, height: 800 });
      await app.goto('/');
      const { bar, home, live } = await boxes(app);
      expect(bar.width).toBe(1280);
      // Side by side, no gap between them, and as far from either edge.
      expect(home.x + home.width).toBe(live.x);
      expect(home.x).toBe(1280 - (live.x + live.width));
      expect(live.x + live.width - home.x).toBeLessThanOrEqual(480);
      // Still a tab to click, and it answers.
      await app.getByRole('tab', { name: 'Live Class' }).click();
      await expect(app.getByRole('tab', { name: 'Live Class' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });

    test('is one stop of the keyboard, its selected tab, and its arrows move among the tabs', async ({
      app,
    }) => {
      await app.goto('/');
      const home = app.getByRole('tab', { name: 'Home' });
      const live = app.getByRole('tab', { name: 'Live Class' });
      const selected = (tab: typeof home) => expect(tab).toHaveAttribute('aria-selected', 'true');
      const website = app.frameLocator('iframe[title="Institute website"]').locator('body');

      // Tab leaves the bar from its selected tab, and comes back to it alone.
      await home.focus();
      await app.keyboard.press('Tab');
      await expect(home).not.toBeFocused();
      await expect(live).not.toBeFocused();
      await app.keyboard.press('Shift+Tab');
      await expect(home).toBeFocused();

      // The arrows move the focus round the tabs and select none of them.
      for (const [key, focused] of [
        ['ArrowRight', live],
        ['ArrowRight', home],
        ['ArrowLeft', live],
        ['Home', home],
        ['End', live],
      ] as const) {
        await app.keyboard.press(key);
        await expect(focused).toBeFocused();
      }
      await selected(home);
      await expect(website).toBeVisible();

      // Enter selects the tab with the focus, which is the bar's stop from then on.
      await app.keyboard.press('Enter');
      await selected(live);
      await app.getByLabel('Email*').fill('ada@institute.test');
      await app.getByRole('button', { name: 'Login now' }).focus();
      await app.keyboard.press('Tab');
      await expect(live).toBeFocused();

      // Space selects when it is let go, and only then; other keys select nothing.
      await app.keyboard.press('ArrowLeft');
      await expect(home).toBeFocused();
      await app.keyboard.down(' ');
      await selected(live);
      await app.keyboard.up(' ');
      await selected(home);
      await expect(website).toBeVisible();
      await app.keyboard.press('ArrowRight');
      for (const key of ['a', 'Escape', 'ArrowDown']) await app.keyboard.press(key);
      await expect(live).toBeFocused();
      await selected(home);
    });

    test('names the panel its tabs show their page in, labelled by the selected tab', async ({
      app,
    }) => {
      await app.goto('/');
      const panel = app.getByRole('tabpanel');
      const id = await panel.getAttribute('id');
      expect(id).toBeTruthy();
      for (const name of ['Home', 'Live Class']) {
        await expect(app.getByRole('tab', { name })).toHaveAttribute('aria-controls', id!);
      }
      await expect(app.getByRole('tabpanel', { name: 'Home' })).toBeVisible();
      await expect(panel.locator('iframe[title="Institute website"]')).toHaveCount(1);

      await app.getByRole('tab', { name: 'Live Class' }).click();
      await expect(app.getByRole('tabpanel', { name: 'Live Class' })).toBeVisible();
      await expect(panel.getByLabel('Email*')).toBeVisible();
    });
  });

  test('tapping the selected tab changes nothing', async ({ app }) => {
    await app.goto('/');
    const site = app.frameLocator('iframe[title="Institute website"]');
    await site.getByRole('link', { name: 'About us' }).click();
    await expect(site.getByRole('heading', { name: 'About us' })).toBeVisible();
    await app.getByRole('tab', { name: 'Home' }).click();
    await expect(site.getByRole('heading', { name: 'About us' })).toBeVisible();
    await expect(app.getByTestId('web-view-progress')).toHaveCount(0);
  });

  test('the video on the site waits for the visitor', async ({ app }) => {
    await app.goto('/');
    const site = app.frameLocator('iframe[title="Institute website"]');
    await site.getByRole('link', { name: 'Welcome video' }).click();
    const video = site.locator('#welcome-video');
    await expect(video).toBeVisible();
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState))
      .toBeGreaterThan(0);
    await app.waitForTimeout(500);
    expect(
      await video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime })),
    ).toEqual({
      paused: true,
      time: 0,
    });
  });

  test('every fresh start opens the web view once', async ({ app, consoleLog }) => {
    for (let start = 1; start <= 5; start += 1) {
      const before = consoleLog.lines.length;
      await app.goto('/');
      await expect(app.locator('iframe')).toHaveCSS('opacity', '1');
      await expect
        .poll(() => consoleLog.lines.slice(before).filter((l) => l.startsWith('WebViewState.')))
        .toEqual(['WebViewState.startLoad', 'WebViewState.finishLoad']);
    }
  });

  test('the website on another origin keeps its own origin and cannot reach the app', async ({
    app,
  }) => {
    await app.goto('/');
    const iframe = app.locator('iframe[title="Institute website"]');
    await expect(iframe).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads allow-modals',
    );
    await expect(
      app.frameLocator('iframe').getByRole('heading', { name: 'Welcome' }),
    ).toBeVisible();
    expect(await reachIntoApp(app)).toBe('blocked');
  });

  test('a website on the app origin runs as an origin of its own', async ({ app }) => {
    // The app itself, served from the origin that also serves the website.
    await serveAppOnPlatformOrigin(app);
    await app.goto(`${platformOrigin}/same-origin-app`);
    const iframe = app.locator('iframe[title="Institute website"]');
    await expect(iframe).toHaveAttribute(
      'sandbox',
      'allow-scripts allow-forms allow-popups allow-downloads allow-modals',
    );
    await expect(
      app.frameLocator('iframe').getByRole('heading', { name: 'Welcome' }),
    ).toBeVisible();
    expect(await reachIntoApp(app)).toBe('blocked');
  });
});

/** What the site's own script gets when it reaches for the app's page. */
async function reachIntoApp(app: import('@playwright/test').Page) {
  const site = app.mainFrame().childFrames()[0];
  return site.evaluate(() => {
    try {
      return window.parent.document.title === undefined ? 'no title' : 'reached';
    } catch {
      return 'blocked';
    }
  });
}
