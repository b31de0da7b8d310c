// `npm run export:web [folder] [origin]`: the web build as it is published,
// in dist/ by default: Expo's export with the build settings of the
// environment (checked as for any build, and against the origin it will be
// served from, where given), its page's content security policy and Firebase Hosting's
// configuration with the security headers. Metro caches transformed files
// without regard to the EXPO_PUBLIC_* values inlined into them, so the
// export starts from a clean cache.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { exportSettings } from '../web/securityPolicy.mjs';
import { finishExport } from '../web/hosting.mjs';
import { ensureDeps, offlineEnv, root } from './ensure-deps.mjs';

/**
 * Exports the web build with `env` into `outDir` and finishes it for
 * publishing; `appOrigin`, where given, is the origin it will be served from.
 */
export function exportWeb(outDir, env, appOrigin) {
  const settings = exportSettings(env, appOrigin);
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outDir],
    { cwd: root, stdio: 'inherit', env },
  );
  if (result.status !== 0) process.exit(result.status ?? 1);
  finishExport(path.resolve(root, outDir), settings);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  ensureDeps();
  const [, , outDir = 'dist', appOrigin] = process.argv;
  exportWeb(outDir, { ...process.env, ...offlineEnv }, appOrigin);
  process.stdout.write(
    `\nReady to publish: ${outDir}/ (see "Publishing the web build" in the README)\n`,
  );
}
