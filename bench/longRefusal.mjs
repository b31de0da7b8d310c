// A refusal as long as a reply may be, in Chromium against the stand-in:
// from the press on "Login now" to the first animation frame that holds the
// whole refusal in the status line, and from the scroll to "Login now" (a
// million characters below) to the frame after the one that drew it there.
// A one-line refusal (a wrong password) is the floor.
//   node bench/longRefusal.mjs
import { serve } from '../e2e/serve.mjs';
import { createAccounts } from '../dev/platform/accounts.mjs';
import { createConference } from '../dev/platform/conference.mjs';
import { startPlatform } from '../dev/platform/server.mjs';
import { createWebsite } from '../dev/platform/website.mjs';
import { launchChromium, loopbackContext, median, runIfMain } from './chromium.mjs';
import { markPressToFrame, pressToFrameMs } from './pressToFrame.mjs';
import { APP_PORT, PLATFORM_ORIGIN, PLATFORM_PORT, exportApp } from './exportApp.mjs';

const RUNS = 5;
const MIB = 1024 * 1024;

// The frame whose status line holds as many characters as the refusal (any,
// for the short one).
const REFUSAL_DRAWN = (mark) => {
  const length = document.querySelector('[role=status]')?.textContent.length ?? 0;
  return mark.expected === 0 ? length > 0 : length === mark.expected;
};

// From the scroll to the frame after the one that drew the button in view.
const SCROLL_TO_BUTTON = () =>
  new Promise((resolve) => {
    const button = document.querySelector('[role=button][aria-label="Login now"]');
    const startedAt = performance.now();
    button.scrollIntoView({ block: 'center' });
    requestAnimationFrame(() =>
      setTimeout(() => {
        const { top, bottom } = button.getBoundingClientRect();
        resolve({
          ms: performance.now() - startedAt,
          inView: top >= 0 && bottom <= window.innerHeight,
        });
      }, 0),
    );
  });

const control = (action) =>
  fetch(`${PLATFORM_ORIGIN}/__control/accounts/${action}`, {
    method: 'POST',
    headers: { 'X-Platform-Control': '1' },
  });

async function refusalOnce(browser, { bytes }) {
  const context = await loopbackContext(browser);
  await markPressToFrame(context, REFUSAL_DRAWN);
  const page = await context.newPage();
  try {
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.click('[role=tab][aria-label="Live Class"]');
    await page.getByLabel('Email*').fill('teacher@institute.test');
    await page.getByLabel('Password').fill(bytes ? 'teacher-pass' : 'wrong-pass');
    if (bytes) await control(`refuse-next-login?bytes=${bytes}`);
    await page.evaluate((expected) => (window.__bench.expected = expected), bytes);
    await page.getByRole('button', { name: 'Login now' }).click();
    const drawnMs = await pressToFrameMs(page);
    const scroll = await page.evaluate(SCROLL_TO_BUTTON);
    if (!scroll.inView) throw new Error('"Login now" is not in view after the scroll');
    return { drawnMs, scrollMs: scroll.ms };
  } finally {
    await context.close();
  }
}

export async function run({ runs = RUNS, bytes = MIB } = {}) {
  const dist = await exportApp();
  const { server: platform } = await startPlatform({
    port: PLATFORM_PORT,
    parts: [createAccounts({ control: true }), createConference(), createWebsite()],
  });
  const app = await serve(dist, APP_PORT);
  const browser = await launchChromium();
  try {
    const long = [];
    const short = [];
    for (let i = 0; i < runs; i++) {
      long.push(await refusalOnce(browser, { bytes }));
      short.push(await refusalOnce(browser, { bytes: 0 }));
    }
    const figure = (times) => ({
      value: Math.round(median(times)),
      note: `median of ${runs}, range ${Math.round(Math.min(...times))}-${Math.round(Math.max(...times))}`,
    });
    return [
      {
        name: 'long refusal: 1 MiB, press to drawn',
        unit: 'ms',
        ...figure(long.map((run) => run.drawnMs)),
      },
      {
        name: 'long refusal: 1 MiB, scroll to the button',
        unit: 'ms',
        ...figure(long.map((run) => run.scrollMs)),
      },
      {
        name: 'long refusal: one line, press to drawn',
        unit: 'ms',
        ...figure(short.map((run) => run.drawnMs)),
      },
    ];
  } finally {
    await browser.close();
    app.close();
    platform.close();
  }
}

await runIfMain(import.meta.url, run);
