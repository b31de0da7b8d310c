// Takes the README's pictures of the app: the web build, as it is published,
// against the local stand-in of the platform, in Chromium at a phone's size.
// Run it after changing what the pages look like, and commit what it writes
// to docs/images:
//
//     npm run screenshots
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { startPlatform } from '../../dev/platform/server.mjs';
import { DEMO_ACCOUNTS, DEMO_CLASS_ID } from '../../dev/platform/demoAccounts.mjs';
import { CHROMIUM_ARGS, chromiumPath, isLoopbackUrl } from '../../e2e/chromium.mjs';
import { serve } from '../../e2e/serve.mjs';
import { standInSettingsEnv } from '../../src/settingsRules.js';
import { ensureDeps, offlineEnv, root } from '../ensure-deps.mjs';
import { exportWeb } from '../export-web.mjs';

const IMAGES = path.join(root, 'docs', 'images');
// A common phone's screen, drawn at twice its size for sharp text.
const PHONE = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 };
const student = DEMO_ACCOUNTS.find((account) => account.email === 'student@institute.test');

/** Resolves once the bar's bubble has settled on the tab titled `title`. */
function barSettledOn(page, title) {
  return page.waitForFunction((selected) => {
    const opacity = (name) =>
      Number(getComputedStyle(document.querySelector(`[data-testid="bubble-${name}"]`)).opacity);
    const others = [...document.querySelectorAll('[role="tab"]')]
      .map((tab) => tab.getAttribute('aria-label'))
      .filter((name) => name !== selected);
    return opacity(selected) === 0.6 && others.every((name) => opacity(name) === 0);
  }, title);
}

/**
 * Writes what the page shows once it holds still, with no control holding
 * the focus: the fields' labels float into place as the focus leaves them,
 * so the picture is taken when three in a row come out the same.
 */
async function shoot(page, name) {
  await page.evaluate(() => document.activeElement?.blur());
  await page.evaluate(() => document.fonts.ready);
  const shots = [];
  for (let taken = 0; shots.length < 3 || shots.some((shot) => !shot.equals(shots[0])); taken++) {
    if (taken === 100) throw new Error(`${name}: the page never held still`);
    if (shots.length === 3) shots.shift();
    shots.push(await page.screenshot());
  }
  const file = path.join(IMAGES, name);
  writeFileSync(file, shots[0]);
  process.stdout.write(`  ${path.relative(root, file)}\n`);
}

async function takeScreenshots(appUrl) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE);
    await context.route(/.*/, (route) =>
      isLoopbackUrl(route.request().url()) ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    const website = page.frameLocator('iframe[title="Institute website"]');

    await page.goto(appUrl);
    await website.getByRole('heading', { name: 'Welcome' }).waitFor();
    await page.getByTestId('web-view-progress').waitFor({ state: 'detached' });
    await barSettledOn(page, 'Home');
    await shoot(page, 'screenshot-home.png');

    await page.getByRole('tab', { name: 'Live Class' }).click();
    await page.getByLabel('Email*').fill(student.email);
    await page.getByLabel('Password').fill(student.password);
    await barSettledOn(page, 'Live Class');
    await shoot(page, 'screenshot-sign-in.png');

    await page.getByRole('button', { name: 'Login now' }).click();
    await page.getByRole('heading', { name: 'Join Live Class' }).waitFor();
    await page.getByLabel('Class Id*').fill(DEMO_CLASS_ID);
    await page.getByLabel('Your Name').fill('Ada');
    await shoot(page, 'screenshot-live-class.png');
  } finally {
    await browser.close();
  }
}

ensureDeps();
const { server: platform, origin } = await startPlatform({ port: 0 });
const dist = mkdtempSync(path.join(os.tmpdir(), 'screenshots-'));
try {
  exportWeb(dist, { ...offlineEnv, ...standInSettingsEnv(origin) });
  const app = await serve(dist, 0);
  try {
    process.stdout.write('\nScreenshots:\n');
    await takeScreenshots(`http://127.0.0.1:${app.address().port}/`);
  } finally {
    app.close();
  }
} finally {
  platform.close();
  rmSync(dist, { recursive: true, force: true });
}
