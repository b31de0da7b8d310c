// `npm start`: installs what is missing, starts the local stand-in of the
// institute platform and the Expo dev server for the web (behind a
// pass-through that adds the web build's security headers), all on loopback,
// and prints where to open the app and which demo accounts to try, once the
// web bundle is built, so the address shows the app at once.
import { spawn } from 'node:child_process';
import net from 'node:net';

import { startHeaderProxy } from '../dev/headerProxy.js';
import { DEMO_CLASS_ID, describeDemoAccounts } from '../dev/platform/demoAccounts.mjs';
import { LOCAL_PLATFORM_PORT, standInSettingsEnv } from '../src/settingsRules.js';
import { pageScripts } from '../web/hosting.mjs';
import { exportSettings, securityHeaders } from '../web/securityPolicy.mjs';
import { devServerOutput } from './dev-server-output.js';
import { ensureDeps, offlineEnv, root } from './ensure-deps.mjs';

ensureDeps();
// Only now are the stand-in's packages sure to be there.
const { namedHosts, startPlatform } = await import('../dev/platform/server.mjs');

/** How many ports above a taken default are tried before giving up. */
const PORTS_TO_TRY = 20;
/** Metro's first build of the web bundle, from a cleared cache, on a slow machine. */
const FIRST_BUILD_TIMEOUT_MS = 180_000;

let stopping = false;
let expo = null;
/** Waits for the dev server to go, so it never writes into a closed pipe. */
function stop(code = 0) {
  stopping = true;
  if (!expo || expo.exitCode !== null || expo.signalCode !== null) process.exit(code);
  expo.once('exit', () => process.exit(code));
  expo.kill('SIGTERM');
  setTimeout(() => process.exit(code), 5000).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

/** Stops with one line that says what to do, never a stack trace. */
function fail(line) {
  process.stderr.write(`\n  ${line}\n\n`);
  stop(1);
}

/**
 * The port `given` in `variable`, or its default. A default that is taken
 * moves to the next free port, and says so; a port the user chose is kept or
 * refused, never silently swapped. `listen(port)` claims the port and rejects
 * with EADDRINUSE when it is taken.
 */
async function claimPort({ variable, given, fallback, what, listen }) {
  const chosen = given !== undefined && given !== '';
  const first = chosen ? Number(given) : fallback;
  if (!Number.isInteger(first) || first < 0 || first > 65535)
    fail(`${variable}=${given} is not a port number.`);
  const last = chosen ? first : first + PORTS_TO_TRY - 1;
  for (let port = first; port <= last; port++) {
    try {
      const claimed = await listen(port);
      if (port !== first)
        process.stdout.write(
          `  Port ${first} is taken, so ${what} uses port ${port} (set ${variable} to choose one).\n`,
        );
      return claimed;
    } catch (error) {
      if (error?.code !== 'EADDRINUSE') throw error;
    }
  }
  fail(
    chosen
      ? `Port ${first} (${variable}) is taken: set ${variable} to a free port.`
      : `Ports ${first}-${last} are all taken: set ${variable} to a free port.`,
  );
}

/** A port that nothing listens on, on any interface, as Expo itself checks. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

let platformHosts = [];
try {
  platformHosts = namedHosts(process.env.PLATFORM_HOSTS);
} catch (error) {
  fail(error.message);
}
const { origin: platformOrigin } = await claimPort({
  variable: 'PLATFORM_PORT',
  given: process.env.PLATFORM_PORT,
  fallback: LOCAL_PLATFORM_PORT,
  what: 'the platform stand-in',
  listen: (port) => startPlatform({ port, hosts: platformHosts }),
});
// An address given in the environment wins over the stand-in's.
const devEnv = { ...standInSettingsEnv(platformOrigin), ...offlineEnv };
let headers;
try {
  headers = securityHeaders(exportSettings(devEnv));
} catch (error) {
  fail(`Build settings: ${error.message}`);
}
// The dev server listens on a free port of its own, and the app is served
// on WEB_PORT through a pass-through that adds the web build's security
// headers, so the app runs under them as it does when published. Expo
// would ask on the terminal for another port, which it cannot do here.
const devPort = await freePort();
const proxy = await claimPort({
  variable: 'WEB_PORT',
  given: process.env.WEB_PORT,
  fallback: 8081,
  what: 'the web app',
  listen: (port) =>
    startHeaderProxy({ port, target: { host: 'localhost', port: devPort }, headers }),
});
const webPort = proxy.address().port;
const appUrl = `http://localhost:${webPort}`;

expo = spawn('npx', ['expo', 'start', '--clear', '--localhost', '--port', String(devPort)], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: devEnv,
});
// Decoded as a stream, so a character split between two chunks stays whole.
expo.stdout.setEncoding('utf8');
// The dev server names its own address; the app is opened through the
// pass-through, so its messages name that one.
const ownAddress = new RegExp(`\\b(localhost|127\\.0\\.0\\.1):${devPort}\\b`, 'g');
const output = devServerOutput((text) =>
  process.stdout.write(text.replace(ownAddress, `$1:${webPort}`)),
);
expo.on('exit', (code) => {
  output.end();
  if (!stopping) fail(`The Expo dev server stopped (exit ${code}); its messages are above.`);
});

let warming = false;
expo.stdout.on('data', (chunk) => {
  output.push(chunk);
  if (warming || !/Waiting on|Metro waiting|Logs for your project/.test(String(chunk))) return;
  warming = true;
  process.stdout.write('\n  Building the web app...\n');
  buildWebBundle().then(announce, (error) =>
    // The dev server keeps running, so a fix in the code shows on the next reload.
    process.stderr.write(
      `\n  The web app did not build (${error.message}): fix what is reported above, then open ${appUrl}\n\n`,
    ),
  );
});

/**
 * Asks the dev server for the app's page and every script it loads, as a
 * browser would, so Metro builds the bundle now; the browser's own request
 * then finds it built.
 */
async function buildWebBundle() {
  const signal = AbortSignal.timeout(FIRST_BUILD_TIMEOUT_MS);
  const html = await fetchText(appUrl, signal);
  const scripts = pageScripts(html);
  if (scripts.length === 0) throw new Error(`${appUrl} loads no script`);
  await Promise.all(scripts.map((src) => fetchText(new URL(src, appUrl), signal)));
}

async function fetchText(url, signal) {
  const response = await fetch(url, { signal });
  const text = await response.text();
  if (!response.ok) throw new Error(`${url} answered ${response.status}`);
  return text;
}

function announce() {
  process.stdout.write(
    `\n  Open the app:  ${appUrl}\n` +
      `  Institute platform stand-in:  ${platformOrigin}\n` +
      `\n  Demo accounts:\n${describeDemoAccounts()}\n` +
      `\n  Then join a class, for example ${DEMO_CLASS_ID}: the stand-in opens a meeting for any class id.\n` +
      `\n  Stop with Ctrl+C.\n\n`,
  );
}
