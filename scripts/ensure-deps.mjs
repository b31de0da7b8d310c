// Installs the project's packages when they are missing or not the ones the
// lock file names, so `npm start` and `npm test` work on a fresh clone, after
// checking that this Node is one the tools run on. Node built-ins only: this
// runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { installState } from './install-state.js';
import { requireSupportedNode } from './node-version.js';

export const root = fileURLToPath(new URL('..', import.meta.url));

export function ensureDeps() {
  requireSupportedNode();
  const state = installState(root);
  if (state === 'installed') return;
  if (state === 'linked, not as locked') {
    // The linked tree may be shared with other clones: never replace it from here.
    process.stderr.write(
      'node_modules is a link to packages installed elsewhere, and they are not the ones package-lock.json names: run npm ci where they are installed, or remove the link, then run the command again.\n',
    );
    process.exit(1);
  }
  // `npm ci` installs exactly the lock file, and never rewrites it.
  process.stdout.write('Installing packages (npm ci)...\n');
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Expo's command line must not reach out to the internet. */
export const offlineEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

if (import.meta.url === `file://${process.argv[1]}`) ensureDeps();
