// `npm run bench`: every benchmark of the app, one after the other in one
// run, so their figures can be read side by side. Prints one table and writes
// it as JSON to bench/results/bench.json. Never part of `npm test`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import * as longRefusal from './longRefusal.mjs';
import * as memory from './memory.mjs';
import * as notifications from './notifications.mjs';
import * as platformBodies from './platformBodies.mjs';
import * as signinBrowser from './signinBrowser.mjs';
import * as startup from './startup.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const resultsDir = path.join(root, 'bench', 'results');

/** The exchange alone, in Node, against a service answering every request in D ms. */
async function signinExchange() {
  const run = spawnSync(
    'npx',
    ['jest', '--config', 'jest.bench.config.js', '--runInBand', 'bench/signin.bench.ts'],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (run.status !== 0) throw new Error('bench/signin.bench.ts failed');
  const result = JSON.parse(readFileSync(path.join(resultsDir, 'signin.json'), 'utf8'));
  return result.cases.flatMap((c) => [
    {
      name: `exchange: ${c.case}`,
      value: c.medianMs,
      unit: 'ms',
      note: `median of ${result.runs}, D = ${result.delayMs} ms, range ${c.minMs}-${c.maxMs}`,
    },
    {
      name: `exchange: ${c.case}, ratio to D`,
      value: c.ratio,
      unit: 'x',
      note:
        `expected ${c.expectedRatio}; ${c.roundTrips} measured round trips` +
        (c.logoutDoneMedianMs === undefined ? '' : `; logout done at ${c.logoutDoneMedianMs} ms`),
    },
  ]);
}

const BENCHMARKS = [
  ['sign-in exchange', signinExchange],
  ['sign-in in the browser', signinBrowser.run],
  ['a refusal of 1 MiB', longRefusal.run],
  ['start-up', startup.run],
  ['memory', memory.run],
  ['notification intake', notifications.run],
  ['stand-in under long request bodies', platformBodies.run],
];

// Figures that must hold; a run that breaks one says so and fails.
const CHECKS = [{ name: 'memory: iframes alive', ok: (value) => value === 1, must: 'be 1' }];

// Figures from a busy machine read differently: the run says how busy it was.
const loadAverage = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');
const loadAtStart = loadAverage();

const rows = [];
let failed = false;
for (const [title, run] of BENCHMARKS) {
  process.stderr.write(`\n== ${title} ==\n`);
  try {
    rows.push(...(await run()));
  } catch (error) {
    failed = true;
    process.stderr.write(`${title} failed: ${error?.stack ?? error}\n`);
  }
}

for (const check of CHECKS) {
  const row = rows.find((r) => r.name === check.name);
  if (row && !check.ok(row.value)) {
    failed = true;
    row.note = `FAILED: must ${check.must}. ${row.note ?? ''}`;
  }
}

const cells = [
  ['benchmark', 'value', 'unit', 'note'],
  ...rows.map((r) => [r.name, String(r.value), r.unit, r.note ?? '']),
];
const widths = [0, 1, 2].map((i) => Math.max(...cells.map((c) => c[i].length)));
const table = cells
  .map(([name, value, unit, note]) =>
    `${name.padEnd(widths[0])}  ${value.padStart(widths[1])} ${unit.padEnd(widths[2])}  ${note}`.trimEnd(),
  )
  .join('\n');
process.stdout.write(`\n${table}\n`);
process.stdout.write(
  `\nload average (1, 5, 15 min): ${loadAtStart} at the start, ${loadAverage()} at the end\n`,
);

mkdirSync(resultsDir, { recursive: true });
writeFileSync(
  path.join(resultsDir, 'bench.json'),
  `${JSON.stringify({ date: new Date().toISOString(), loadAverage: { start: loadAtStart, end: loadAverage() }, rows }, null, 2)}\n`,
);
process.exit(failed ? 1 : 0);
