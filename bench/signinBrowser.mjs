// The sign-in critical path as a student lives it: from the press on
// "Login now" to the live class page on screen, in Chromium against the
// stand-in with every reply of the account service delayed by D. The floor
// is the service's own time: two sequential round trips for a student
// (login, subscriptions), one for a teacher (login).
//   node bench/signinBrowser.mjs
import { serve } from '../e2e/serve.mjs';
import { createAccounts } from '../dev/platform/accounts.mjs';
import { createConference } from '../dev/platform/conference.mjs';
import { startPlatform } from '../dev/platform/server.mjs';
import { createWebsite } from '../dev/platform/website.mjs';
import { launchChromium, loopbackContext, median, runIfMain } from './chromium.mjs';
import { markPressToFrame, pressToFrameMs } from './pressToFrame.mjs';
import { APP_PORT, PLATFORM_PORT, exportApp } from './exportApp.mjs';

const DELAY_MS = 150;
const RUNS = 7;
const CASES = [
  { who: 'student', email: 'student@institute.test', password: 'student-pass', roundTrips: 2 },
  { who: 'teacher', email: 'teacher@institute.test', password: 'teacher-pass', roundTrips: 1 },
];

// The first frame that shows the live class page's heading.
const LIVE_CLASS_SHOWN = () =>
  [...document.querySelectorAll('[role=heading]')].some(
    (el) => el.textContent === 'Join Live Class' && el.getClientRects().length > 0,
  );

export async function run({ runs = RUNS, delayMs = DELAY_MS } = {}) {
  const dist = await exportApp();
  const { server: platform } = await startPlatform({
    port: PLATFORM_PORT,
    parts: [createAccounts({ replyDelayMs: delayMs }), createConference(), createWebsite()],
  });
  const app = await serve(dist, APP_PORT);
  const browser = await launchChromium();
  const rows = [];
  try {
    for (const { who, email, password, roundTrips } of CASES) {
      const times = [];
      for (let i = 0; i < runs; i++) {
        const context = await loopbackContext(browser);
        await markPressToFrame(context, LIVE_CLASS_SHOWN);
        const page = await context.newPage();
        await page.goto(`http://127.0.0.1:${APP_PORT}/`);
        await page.click('[role=tab][aria-label="Live Class"]');
        await page.getByLabel('Email*').fill(email);
        await page.getByLabel('Password').fill(password);
        await page.getByRole('button', { name: 'Login now' }).click();
        times.push(await pressToFrameMs(page));
        await context.close();
      }
      const ms = Math.round(median(times));
      const floor = roundTrips * delayMs;
      rows.push({
        name: `signin: ${who}, press to live class page`,
        value: ms,
        unit: 'ms',
        note: `median of ${runs}, D = ${delayMs} ms`,
      });
      rows.push({
        name: `signin: ${who}, ratio to ${roundTrips} x D`,
        value: Number((ms / floor).toFixed(2)),
        unit: 'x',
        note: 'floor 1.0',
      });
    }
    return rows;
  } finally {
    await browser.close();
    app.close();
    platform.close();
  }
}

await runIfMain(import.meta.url, run);
