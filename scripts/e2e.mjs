// `npm run e2e`: exports the web build against the end-to-end stand-in's
// address, as it is published (with its page's policy and its host's
// headers), then runs the Playwright tests, which start the stand-in and
// serve the export themselves. Metro caches transformed files without regard
// to the EXPO_PUBLIC_* values inlined into them, so the export starts from a
// clean cache.
import { spawnSync } from 'node:child_process';

import { E2E_APP_ORIGIN, E2E_PLATFORM_ORIGIN, E2E_DIST } from '../e2e/ports.mjs';
import { standInSettingsEnv } from '../src/settingsRules.js';
import { ensureDeps, offlineEnv, root } from './ensure-deps.mjs';
import { exportWeb } from './export-web.mjs';

ensureDeps();

function run(command, args, env = offlineEnv) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

exportWeb(E2E_DIST, { ...offlineEnv, ...standInSettingsEnv(E2E_PLATFORM_ORIGIN) }, E2E_APP_ORIGIN);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
