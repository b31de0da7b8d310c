// Debian's Chromium for the benchmarks, and the plumbing they share.
import { chromium } from 'playwright-core';
import { pathToFileURL } from 'node:url';

import { CHROMIUM_ARGS, chromiumPath, isLoopbackUrl } from '../e2e/chromium.mjs';

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

/** A fresh context, with an empty cache, that reaches nothing but this machine. */
export async function loopbackContext(browser) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await context.route(/.*/, (route) =>
    isLoopbackUrl(route.request().url()) ? route.continue() : route.abort(),
  );
  return context;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Runs a benchmark module's `run` and prints its rows, when the module is the command. */
export async function runIfMain(moduleUrl, run) {
  if (moduleUrl !== pathToFileURL(process.argv[1] ?? '').href) return;
  const rows = await run();
  const cells = rows.map(({ name, value, unit }) => [name, String(value), unit]);
  const widths = [0, 1, 2].map((i) => Math.max(...cells.map((cell) => cell[i].length)));
  rows.forEach(({ note }, r) => {
    const [name, value, unit] = cells[r];
    const line = `${name.padEnd(widths[0])}  ${value.padStart(widths[1])} ${unit.padEnd(widths[2])}`;
    process.stdout.write(`${note ? `${line}  ${note}` : line.trimEnd()}\n`);
  });
}
