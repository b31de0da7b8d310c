// Local stand-in of the institute platform: the website, the account service
// and the conference server, in one process on loopback, so the app runs,
// demos and is tested with no outside service.
//
//   node dev/platform/server.mjs          (PLATFORM_PORT, default 8787; 0 picks a free port)
import http from 'node:http';
import { pathToFileURL } from 'node:url';

import { LOCAL_PLATFORM_PORT } from '../../src/settingsRules.js';
import { createAccounts } from './accounts.mjs';
import { createConference } from './conference.mjs';
import { send } from './http.mjs';
import { createWebsite } from './website.mjs';

// The port the app's default build settings point at.
export const DEFAULT_PORT = LOCAL_PLATFORM_PORT;

/**
 * Starts the stand-in. Each part answers the requests it knows and returns
 * true; the first that answers wins. Returns the server and its origin.
 */
export async function startPlatform({ port = DEFAULT_PORT, host = '127.0.0.1', parts } = {}) {
  const handlers = parts ?? (await defaultParts());
  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
    try {
      for (const handle of handlers) {
        if (await handle(req, res, url)) return;
      }
      send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    } catch (error) {
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'Internal error');
      else res.destroy();
      process.stderr.write(`platform: ${req.method} ${url.pathname}: ${error?.stack ?? error}\n`);
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  return { server, origin: `http://${host}:${address.port}` };
}

// Each part of the platform: (req, res, url) => Promise<boolean>.
async function defaultParts() {
  return [createAccounts(), createConference(), createWebsite()];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.PLATFORM_PORT ?? DEFAULT_PORT);
  try {
    const { origin } = await startPlatform({ port });
    process.stdout.write(`Institute platform stand-in listening on ${origin}\n`);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    process.stderr.write(
      `Port ${port} is taken: set PLATFORM_PORT to a free port (0 picks one).\n`,
    );
    process.exit(1);
  }
}
