// Installs the project's packages when they are missing or older than the
// lock file, so `npm start` and `npm test` work on a fresh clone, after
// checking that this Node is one the tools run on. Node built-ins only: this
// runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { requireSupportedNode } from './node-version.js';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function ensureDeps() {
  requireSupportedNode();
  const marker = `${root}node_modules/.package-lock.json`;
  const lock = `${root}package-lock.json`;
  let command = null;
  if (!existsSync(marker)) command = 'ci';
  else if (statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000) command = 'install';
  if (!command) return;
  process.stdout.write(`Installing packages (npm ${command})...\n`);
  const result = spawnSync('npm', [command, '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Expo's command line must not reach out to the internet. */
export const offlineEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps();
