// `npm run bench`: runs each benchmark under jest (jest.bench.config.js),
// then prints its figures as a table; each writes them as JSON to
// bench/results/.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

const BENCHMARKS = [
  {
    file: 'bench/signin.bench.ts',
    results: 'bench/results/signin.json',
    // Each case: how long it took against a service answering every request
    // in D ms, also counted in single round trips measured the same way.
    columns: (c) => [
      c.case,
      `${c.medianMs}`,
      `${c.minMs}-${c.maxMs}`,
      `${c.ratio} x D`,
      `${c.expectedRatio} x D`,
      `${c.roundTrips}`,
      c.logoutDoneMedianMs === undefined ? '' : `${c.logoutDoneMedianMs}`,
    ],
    header: [
      'case',
      'median ms',
      'range ms',
      'measured',
      'expected',
      'round trips',
      'logout done ms',
    ],
  },
];

function table(rows) {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((row) => row[i].length)));
  return rows.map((row) => row.map((cell, i) => cell.padEnd(widths[i])).join('  ')).join('\n');
}

let failed = false;
for (const benchmark of BENCHMARKS) {
  const run = spawnSync(
    'npx',
    ['jest', '--config', 'jest.bench.config.js', '--runInBand', benchmark.file],
    { cwd: root, stdio: 'inherit', env: process.env },
  );
  if (run.status !== 0) {
    failed = true;
    continue;
  }
  const result = JSON.parse(readFileSync(path.join(root, benchmark.results), 'utf8'));
  const title = `${result.name} (D = ${result.delayMs} ms a reply, ${result.runs} runs each)`;
  const rows = [benchmark.header, ...result.cases.map((c) => benchmark.columns(c))];
  process.stdout.write(`\n${title}\n${table(rows)}\n`);
}
process.exit(failed ? 1 : 0);
