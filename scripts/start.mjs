// `npm start`: installs what is missing, starts the local stand-in of the
// institute platform and the Expo dev server for the web, both on loopback,
// and prints where to open the app and which demo accounts to try.
import { spawn } from 'node:child_process';

import { describeDemoAccounts } from '../dev/platform/demoAccounts.mjs';
import { LOCAL_PLATFORM_PORT, standInSettingsEnv } from '../src/settingsRules.js';
import { ensureDeps, offlineEnv, root } from './ensure-deps.mjs';

ensureDeps();

const platformPort = Number(process.env.PLATFORM_PORT ?? LOCAL_PLATFORM_PORT);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const children = [];

function start(command, args, env) {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
  children.push(child);
  child.on('exit', (code) => {
    if (!stopping) {
      process.stderr.write(`${command} ${args.join(' ')} stopped (${code}).\n`);
      stop(code ?? 1);
    }
  });
  return child;
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

const platform = start('node', ['dev/platform/server.mjs'], {
  ...process.env,
  PLATFORM_PORT: String(platformPort),
});
platform.stdout.pipe(process.stdout);

// An address given in the environment wins over the stand-in's.
const expo = start('npx', ['expo', 'start', '--clear', '--localhost', '--port', String(webPort)], {
  ...standInSettingsEnv(`http://127.0.0.1:${platformPort}`),
  ...offlineEnv,
});

let announced = false;
expo.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (announced || !/Waiting on|Metro waiting|Logs for your project/.test(String(chunk))) return;
  announced = true;
  const accounts = `\n  Demo accounts (e-mail / password):\n${describeDemoAccounts()}\n`;
  process.stdout.write(
    `\n  Open the app:  http://localhost:${webPort}\n` +
      `  Institute platform stand-in:  http://127.0.0.1:${platformPort}\n${accounts}\n  Stop with Ctrl+C.\n\n`,
  );
});
