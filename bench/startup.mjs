// Start-up of the app against a floor: an Expo app of the same SDK that
// renders one View. Initial JavaScript, first contentful paint and first
// render on the web, and the size of the Android Hermes bundle.
//   node bench/startup.mjs
import { readFileSync, statSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { serve } from '../e2e/serve.mjs';
import { pageScripts } from '../web/hosting.mjs';
import { startPlatform } from '../dev/platform/server.mjs';
import { launchChromium, loopbackContext, median, runIfMain } from './chromium.mjs';
import {
  APP_PORT,
  BASELINE_PORT,
  PLATFORM_PORT,
  exportApp,
  exportBaseline,
  hermesBundle,
} from './exportApp.mjs';

const LOADS = 31;

// What React itself first draws of each: the app's Home tab, its website
// frame and a Live Class tab to tap; the floor's one View. None is in the
// page's static first paint (the app's brand), which the bench checks, so
// first render times React and first contentful paint the page.
const FIRST_RENDER = {
  app: [
    '[role=tab][aria-label="Home"]',
    '[role=tab][aria-label="Live Class"]',
    'iframe[title="Institute website"]',
  ],
  baseline: ['[data-testid="baseline"]'],
};

export async function run({ loads = LOADS } = {}) {
  const dists = { app: await exportApp(), baseline: await exportBaseline() };
  const sizes = {};
  for (const [which, dist] of Object.entries(dists)) {
    const scripts = initialScripts(dist).map((file) => readFileSync(file));
    sizes[which] = {
      js: sum(scripts.map((script) => script.length)),
      gzip: sum(scripts.map((script) => gzipSync(script).length)),
      hbc: statSync(hermesBundle(dist)).size,
    };
  }
  const before = loadAverage();
  const times = await measureLoads(dists, loads);
  const load = `load average ${before} before, ${loadAverage()} after`;
  const medianNote = `median of ${loads} cold loads, interleaved; ${load}`;
  process.stderr.write(`startup: ${load}\n`);
  const { arriving, blank } = times;
  return [
    ...compare('initial JS', sizes.app.js, sizes.baseline.js, 'bytes'),
    ...compare('initial JS, gzip', sizes.app.gzip, sizes.baseline.gzip, 'bytes'),
    ...compare('first contentful paint', arriving.app.fcp, arriving.baseline.fcp, 'ms', medianNote),
    ...compare('first render', arriving.app.render, arriving.baseline.render, 'ms', medianNote),
    ...compare(
      'first render, blank tab',
      blank.app.render,
      blank.baseline.render,
      'ms',
      medianNote,
    ),
    ...compare('Android Hermes bundle', sizes.app.hbc, sizes.baseline.hbc, 'bytes'),
  ];
}

function compare(what, app, baseline, unit, note) {
  return [
    { name: `startup: ${what}, app`, value: app, unit, ...(note && { note }) },
    { name: `startup: ${what}, baseline`, value: baseline, unit, ...(note && { note }) },
    { name: `startup: ${what}, app / baseline`, value: round(app / baseline, 2), unit: '×' },
  ];
}

/** The scripts index.html loads. */
function initialScripts(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  return pageScripts(html).map((src) => path.join(dist, new URL(src, 'http://x').pathname));
}

async function measureLoads(dists, loads) {
  // The app's Home tab opens the website as it starts, as it would in use.
  const { server: platform } = await startPlatform({ port: PLATFORM_PORT });
  const servers = {
    app: await serve(dists.app, APP_PORT),
    baseline: await serve(dists.baseline, BASELINE_PORT, { bare: true }),
  };
  const browser = await launchChromium();
  const samples = Object.fromEntries(FROM.map((from) => [from, { app: [], baseline: [] }]));
  try {
    for (const [which, server] of Object.entries(servers)) {
      const { port } = server.address();
      await checkStaticPaintLacks(browser, `http://127.0.0.1:${port}/`, FIRST_RENDER[which]);
    }
    // Interleaved, with the order turned each round, so a slow spell of the
    // machine and a warm disk cache fall on both alike.
    for (let i = 0; i < loads; i++) {
      for (const from of FROM) {
        for (const which of i % 2 === 0 ? ['baseline', 'app'] : ['app', 'baseline']) {
          const { port } = servers[which].address();
          const url = `http://127.0.0.1:${port}/`;
          samples[from][which].push(await measureLoad(browser, url, which, from));
        }
      }
    }
  } finally {
    await browser.close();
    for (const server of [platform, ...Object.values(servers)]) server.close();
  }
  const medians = (list) => ({
    fcp: round(median(list.map((s) => s.fcp)), 1),
    render: round(median(list.map((s) => s.render)), 1),
  });
  return Object.fromEntries(
    FROM.map((from) => [
      from,
      { app: medians(samples[from].app), baseline: medians(samples[from].baseline) },
    ]),
  );
}

/** The page as it paints before any script runs must hold none of what first render waits for. */
async function checkStaticPaintLacks(browser, url, selectors) {
  const context = await loopbackContext(browser);
  try {
    const page = await context.newPage();
    await page.route(/\.js$/, (route) => route.abort());
    await page.goto(url, { waitUntil: 'load' });
    for (const selector of selectors) {
      if (await page.locator(selector).count()) {
        throw new Error(`the static page at ${url} already holds ${selector}`);
      }
    }
  } finally {
    await context.close();
  }
}

const loadAverage = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

// Where a load starts. A student arrives from another site's page (a link,
// a search, the browser's start page), which Chromium leaves for a new
// renderer, for the floor and the app alike. From a blank tab, though, the
// floor's page takes over the tab's renderer, while the app's
// Cross-Origin-Opener-Policy header asks for a new one: that row holds the
// header's cost as well.
const FROM = ['arriving', 'blank'];

async function measureLoad(browser, url, which, from) {
  const context = await loopbackContext(browser);
  try {
    const page = await context.newPage();
    if (from === 'arriving') {
      // Another site than the app's and the floor's 127.0.0.1.
      await page.goto(`http://localhost:${PLATFORM_PORT}/`, { waitUntil: 'load' });
    }
    // Playwright listens to the page's console and carries every line over
    // to this process, a cost a student's browser, with nobody listening,
    // does not have, and one the floor, which writes nothing, never pays:
    // the app's start-up lines are written to nowhere here.
    await page.addInitScript(() => {
      for (const method of ['log', 'info', 'warn', 'error', 'debug']) console[method] = () => {};
    });
    // Timed inside the page by its own observers, from the navigation's start;
    // Playwright only waits for their answer, so no script of its own runs
    // between the app's render passes. `render` is the start of the frame
    // that first draws all the selectors' elements.
    await page.addInitScript((selectors) => {
      if (window !== window.top) return;
      window.__startup = new Promise((resolve) => {
        const times = {};
        const settle = () =>
          times.fcp !== undefined && times.render !== undefined && resolve(times);
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.name === 'first-contentful-paint') times.fcp = entry.startTime;
          }
          settle();
        }).observe({ type: 'paint', buffered: true });
        new MutationObserver((_, observer) => {
          if (!selectors.every((selector) => document.querySelector(selector))) return;
          observer.disconnect();
          requestAnimationFrame(() => {
            times.render = performance.now();
            settle();
          });
        }).observe(document, { childList: true, subtree: true });
      });
    }, FIRST_RENDER[which]);
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(() => window.__startup);
  } finally {
    await context.close();
  }
}

const sum = (values) => values.reduce((a, b) => a + b, 0);
const round = (value, digits) => Number(value.toFixed(digits));

await runIfMain(import.meta.url, run);
