// `npm test`: typecheck, lint, unit and screen tests, the native projects'
// generation, then the end-to-end tests in Chromium against a fresh web
// export. Stops at the first failure.
import { spawnSync } from 'node:child_process';

import { ensureDeps, offlineEnv, root } from './ensure-deps.mjs';

ensureDeps();

const steps = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit and screen tests', ['run', 'test:unit', '--', '--ci']],
  ['native projects', ['run', 'test:prebuild', '--', '--ci']],
  ['end-to-end tests', ['run', 'e2e']],
];

for (const [name, args] of steps) {
  process.stdout.write(`\n=== ${name} ===\n`);
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit', env: offlineEnv });
  if (result.status !== 0) {
    process.stderr.write(`\n${name} failed.\n`);
    process.exit(result.status ?? 1);
  }
}
process.stdout.write('\nAll checks passed.\n');
