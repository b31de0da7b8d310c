// Memory over many tab switches: the JS heap after a forced collection before
// and after, and how many iframes are still alive at the end. Only the Home
// tab holds one, so anything above one is a web view that was never let go.
//   node bench/memory.mjs
import { serve } from '../e2e/serve.mjs';
import { startPlatform } from '../dev/platform/server.mjs';
import { launchChromium, loopbackContext, runIfMain } from './chromium.mjs';
import { APP_PORT, PLATFORM_PORT, exportApp } from './exportApp.mjs';

const SWITCHES = 200;
const TABS = ['Live Class', 'Home'];

export async function run({ switches = SWITCHES } = {}) {
  if (switches % 2) throw new Error(`switches must be even, to end on Home: ${switches}`);
  const dist = await exportApp();
  const { server: platform } = await startPlatform({ port: PLATFORM_PORT });
  const app = await serve(dist, APP_PORT);
  const browser = await launchChromium();
  try {
    const context = await loopbackContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await homeSettled(page);
    const before = await heapAfterCollection(cdp);

    for (let i = 0; i < switches; i++) {
      const tab = `[role=tab][aria-label="${TABS[i % 2]}"]`;
      await page.click(tab);
      await page.waitForFunction(
        (selected) => document.querySelector(selected),
        `${tab}[aria-selected="true"]`,
        { polling: 'raf' },
      );
    }
    await homeSettled(page);
    const after = await heapAfterCollection(cdp);
    const alive = await liveIframes(cdp);
    const inDocument = await page.locator('iframe').count();

    const note = `after ${switches} tab switches and a forced collection`;
    return [
      {
        name: 'memory: JS heap before',
        value: mb(before),
        unit: 'MB',
        note: 'after a forced collection',
      },
      { name: 'memory: JS heap after', value: mb(after), unit: 'MB', note },
      { name: 'memory: JS heap growth', value: mb(after - before), unit: 'MB', note },
      {
        name: 'memory: iframes alive',
        value: alive,
        unit: 'iframes',
        note: `must be 1; ${inDocument} in the document`,
      },
    ];
  } finally {
    await browser.close();
    app.close();
    platform.close();
  }
}

// Home ends with its website loaded and the progress indicator gone.
async function homeSettled(page) {
  await page.waitForFunction(
    () =>
      document.querySelector('iframe[title="Institute website"]') &&
      !document.querySelector('[data-testid="web-view-progress"]'),
    undefined,
    { polling: 'raf' },
  );
}

async function heapAfterCollection(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

// Iframe elements the page's JavaScript can still reach, attached or not.
async function liveIframes(cdp) {
  const { result: prototype } = await cdp.send('Runtime.evaluate', {
    expression: 'HTMLIFrameElement.prototype',
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: prototype.objectId,
  });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  return result.value;
}

const mb = (bytes) => Number((bytes / 1024 / 1024).toFixed(2));

await runIfMain(import.meta.url, run);
