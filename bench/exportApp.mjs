// Web and Android exports of the app and of the floor it is measured against
// (bench/baseline: one View, nothing else), made once per process so every
// benchmark in a run measures the same build.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishExport } from '../web/hosting.mjs';
import { exportSettings } from '../web/securityPolicy.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));

export const PLATFORM_PORT = Number(process.env.BENCH_PLATFORM_PORT ?? 8851);
export const APP_PORT = Number(process.env.BENCH_APP_PORT ?? 8852);
export const BASELINE_PORT = Number(process.env.BENCH_BASELINE_PORT ?? 8853);
export const PLATFORM_ORIGIN = `http://127.0.0.1:${PLATFORM_PORT}`;

const exports = new Map();
// One export at a time: each clears Metro's cache, which they share.
let queue = Promise.resolve();

/** The app, built against the stand-in platform on PLATFORM_PORT, as it is published. */
export function exportApp() {
  const env = {
    EXPO_PUBLIC_ACCOUNT_SERVICE_URL: PLATFORM_ORIGIN,
    EXPO_PUBLIC_WEBSITE_URL: `${PLATFORM_ORIGIN}/`,
    EXPO_PUBLIC_CONFERENCE_SERVER_URL: `${PLATFORM_ORIGIN}/meet`,
  };
  return exportOnce(root, 'dist-bench-app', env, (dist) => finishExport(dist, exportSettings(env)));
}

/** The floor: an Expo app of the same SDK that renders one View. */
export function exportBaseline() {
  return exportOnce(path.join(root, 'bench', 'baseline'), 'dist-bench-baseline', {});
}

/** The Hermes bytecode bundle of an Android export. */
export function hermesBundle(dist) {
  const folder = path.join(dist, '_expo', 'static', 'js', 'android');
  const bundles = readdirSync(folder).filter((name) => name.endsWith('.hbc'));
  if (bundles.length !== 1) throw new Error(`expected one .hbc in ${folder}, found ${bundles}`);
  return path.join(folder, bundles[0]);
}

function exportOnce(projectRoot, outName, env, finish = () => {}) {
  if (!exports.has(outName)) {
    const done = queue.then(async () => {
      const dist = await runExport(projectRoot, outName, env);
      finish(dist);
      return dist;
    });
    queue = done.catch(() => {});
    exports.set(outName, done);
  }
  return exports.get(outName);
}

// Metro caches transformed files without regard to the EXPO_PUBLIC_* values
// inlined into them, hence --clear.
async function runExport(projectRoot, outName, env) {
  const dist = path.join(root, outName);
  const args = ['expo', 'export', '--clear', '--platform', 'web', '--platform', 'android'];
  process.stderr.write(`Exporting ${path.relative(root, projectRoot) || 'the app'}...\n`);
  const child = spawn('npx', [...args, '--output-dir', dist], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const code = await new Promise((resolve) => child.on('close', resolve));
  if (code !== 0) throw new Error(`expo export of ${projectRoot} failed (exit ${code})`);
  return dist;
}
