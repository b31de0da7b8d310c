// Local stand-in of the institute platform: the website, the account service
// and the conference server, in one process on loopback, so the app runs,
// demos and is tested with no outside service.
//
//   node dev/platform/server.mjs          (PLATFORM_PORT, default 8787; 0 picks a free port)
//
// It answers only for the host names it serves: loopback names on its own
// port, and the names in PLATFORM_HOSTS (comma-separated, each "name" for any
// port or "name:port"), such as the address a phone reaches it by through a
// proxy that passes the phone's Host on. Any other Host is refused, so a web
// page whose name is made to point at this machine (DNS rebinding) cannot
// read it.
import http from 'node:http';
import { pathToFileURL } from 'node:url';

import { isLoopbackHost, LOCAL_PLATFORM_PORT } from '../../src/settingsRules.js';
import { createAccounts } from './accounts.mjs';
import { createConference } from './conference.mjs';
import { BodyTooLarge, CONTROL_HEADER, send } from './http.mjs';
import { createWebsite } from './website.mjs';

// The port the app's default build settings point at.
export const DEFAULT_PORT = LOCAL_PLATFORM_PORT;

// Request targets are read against a base of our own, never the Host header.
const BASE = new URL('http://stand-in.invalid');
const TEXT = 'text/plain; charset=utf-8';

/**
 * The host names of PLATFORM_HOSTS, as { hostname, port } with port
 * undefined for any port. Throws on an entry that is not a host name.
 */
export function namedHosts(value = '') {
  return value
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')
    .map((entry) => {
      const parsed = parsedHost(entry);
      if (!parsed) throw new Error(`PLATFORM_HOSTS: "${entry}" is not a host name`);
      return parsed;
    });
}

// A Host header value as { hostname, port }, or undefined when it is not one.
function parsedHost(value) {
  let url;
  try {
    url = new URL(`http://${value}`);
  } catch {
    return undefined;
  }
  // Anything the parser would rewrite or drop (a path, credentials, a
  // number spelt another way) is not a plain host.
  if (url.host !== value.toLowerCase() && url.host !== value.toLowerCase().replace(/:80$/, '')) {
    return undefined;
  }
  return { hostname: url.hostname, port: value.match(/:(\d+)$/)?.[1] ?? undefined };
}

// The request's target as a URL, or undefined when it is not a path of ours
// (it names another authority, as "//" and "//host/x" do) or has a malformed
// percent escape.
function targetOf(req) {
  let url;
  try {
    url = new URL(req.url ?? '', BASE);
    decodeURIComponent(url.pathname);
  } catch {
    return undefined;
  }
  return url.origin === BASE.origin ? url : undefined;
}

/**
 * Starts the stand-in. Each part answers the requests it knows and returns
 * true; the first that answers wins. Returns the server and its origin.
 */
export async function startPlatform({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  parts,
  hosts = namedHosts(process.env.PLATFORM_HOSTS),
} = {}) {
  const handlers = parts ?? (await defaultParts());
  let listeningPort;
  const serves = ({ hostname, port: given = '80' }) =>
    (isLoopbackHost(hostname) && given === String(listeningPort)) ||
    hosts.some((named) => named.hostname === hostname && (named.port ?? given) === given);

  const server = http.createServer(async (req, res) => {
    let url;
    try {
      url = targetOf(req);
      if (!url) return send(res, 400, TEXT, 'Bad request target');
      const hostOfRequest = parsedHost(req.headers.host ?? '');
      if (!hostOfRequest) return send(res, 400, TEXT, 'Bad Host header');
      if (!serves(hostOfRequest)) {
        return send(res, 403, TEXT, 'This host name is not served here (see PLATFORM_HOSTS)');
      }
      if (
        url.pathname.startsWith('/__control/') &&
        req.headers[CONTROL_HEADER.toLowerCase()] !== '1'
      ) {
        return send(res, 403, TEXT, `Control requests carry ${CONTROL_HEADER}: 1`);
      }
      for (const handle of handlers) {
        if (await handle(req, res, url)) return;
      }
      send(res, 404, TEXT, 'Not found');
    } catch (error) {
      if (error instanceof BodyTooLarge && !res.headersSent) {
        send(res, 413, TEXT, `Request bodies are read up to ${error.limit} bytes`);
        return;
      }
      if (!res.headersSent) send(res, 500, TEXT, 'Internal error');
      else res.destroy();
      process.stderr.write(
        `platform: ${req.method} ${url?.pathname ?? '(bad target)'}: ${error?.stack ?? error}\n`,
      );
    }
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
  const address = server.address();
  listeningPort = address.port;
  return { server, origin: `http://${host}:${address.port}` };
}

// Each part of the platform: (req, res, url) => Promise<boolean>.
async function defaultParts() {
  return [createAccounts(), createConference(), createWebsite()];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const port = Number(process.env.PLATFORM_PORT ?? DEFAULT_PORT);
  let hosts;
  try {
    hosts = namedHosts(process.env.PLATFORM_HOSTS);
  } catch (error) {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  }
  try {
    const { origin } = await startPlatform({ port, hosts });
    process.stdout.write(`Institute platform stand-in listening on ${origin}\n`);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    process.stderr.write(
      `Port ${port} is taken: set PLATFORM_PORT to a free port (0 picks one).\n`,
    );
    process.exit(1);
  }
}
