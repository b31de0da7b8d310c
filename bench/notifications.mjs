// Notification intake over 10,000 foreground pushes in a row, in Node: the
// time per push for the first and for the last thousand, and their ratio,
// which stays near 1 as long as recording a push does not depend on how many
// are already kept. The intake is TypeScript, so the measuring runs under
// jest (bench/notifications.bench.ts) and hands its rows back as JSON.
//   node bench/notifications.mjs
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { runIfMain } from './chromium.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export async function run({ pushes = 10_000, rounds = 7 } = {}) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'bench-notifications-'));
  const out = path.join(dir, 'rows.json');
  try {
    await jest(['-c', 'jest.bench.config.js', '--runInBand', 'bench/notifications.bench.ts'], {
      BENCH_OUT: out,
      BENCH_PUSHES: String(pushes),
      BENCH_ROUNDS: String(rounds),
    });
    return JSON.parse(readFileSync(out, 'utf8'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Jest's own output is shown only when the run fails. */
function jest(args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['jest', ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`jest exited with ${code}\n${output}`)),
    );
  });
}

await runIfMain(import.meta.url, run);
