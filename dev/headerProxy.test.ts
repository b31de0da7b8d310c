import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { nodeFetch } from '../src/testing/nodeFetch';
import { startHeaderProxy } from './headerProxy.js';

const fetch = nodeFetch();

const HEADERS: [string, string][] = [
  ['X-Frame-Options', 'DENY'],
  ['Cross-Origin-Opener-Policy', 'same-origin'],
];

const portOf = (server: http.Server) => (server.address() as AddressInfo).port;
const closed = (server: http.Server) =>
  new Promise<void>((resolve) => {
    server.closeAllConnections();
    server.close(() => resolve());
  });

// The dev server as the pass-through meets it: a page, a header of its own
// that the pass-through overrides, the Host it was asked for, and a socket
// upgrade that echoes what it is sent, as its reload channel answers.
let devServer: http.Server;
let proxy: http.Server;
/** What reached the dev server, as method, path and Host. */
const reached: string[] = [];
beforeAll(async () => {
  devServer = http.createServer((req, res) => {
    reached.push(`${req.method} ${req.url} ${req.headers.host}`);
    res.writeHead(req.url === '/missing' ? 404 : 200, {
      'Content-Type': 'text/html',
      'X-Frame-Options': 'SAMEORIGIN',
      'X-Asked-Host': req.headers.host,
    });
    res.end(`${req.method} ${req.url}`);
  });
  devServer.on('upgrade', (req, socket) => {
    reached.push(`upgrade ${req.url} ${req.headers.host}`);
    socket.write(
      `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nX-Path: ${req.url}\r\n\r\n`,
    );
    socket.on('data', (chunk) => socket.write(chunk));
    socket.on('end', () => socket.end());
  });
  await new Promise<void>((resolve) => devServer.listen(0, '127.0.0.1', resolve));
  proxy = await startHeaderProxy({
    port: 0,
    host: '127.0.0.1',
    target: { host: '127.0.0.1', port: portOf(devServer) },
    headers: HEADERS,
  });
});
afterAll(async () => {
  await closed(proxy);
  await closed(devServer);
});

describe("the pass-through in front of npm start's dev server", () => {
  it.each([
    ['the page', '/', 200],
    ['a bundle', '/index.bundle?platform=web', 200],
    ['a path the dev server does not know', '/missing', 404],
  ])('answers %s as the dev server does, with the headers added', async (_what, target, status) => {
    const answer = await fetch(`http://127.0.0.1:${portOf(proxy)}${target}`);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe(`GET ${target}`);
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    // The dev server writes its addresses for the host the browser asked.
    expect(answer.headers.get('x-asked-host')).toBe(`127.0.0.1:${portOf(proxy)}`);
  });

  it('passes a socket upgrade through both ways', async () => {
    const echoed = await new Promise<string>((resolve, reject) => {
      const request = http.request({
        host: '127.0.0.1',
        port: portOf(proxy),
        path: '/hot',
        headers: { Connection: 'Upgrade', Upgrade: 'websocket' },
      });
      request.on('upgrade', (answer, socket) => {
        expect(answer.headers['x-path']).toBe('/hot');
        socket.once('data', (chunk: Buffer) => {
          socket.destroy();
          resolve(chunk.toString());
        });
        socket.write('reload');
      });
      request.on('error', reject);
      request.end();
    });
    expect(echoed).toBe('reload');
  });

  it('answers 502 while the dev server does not answer', async () => {
    const stray = await startHeaderProxy({
      port: 0,
      host: '127.0.0.1',
      target: { host: '127.0.0.1', port: 1 },
      headers: HEADERS,
    });
    try {
      const answer = await fetch(`http://127.0.0.1:${portOf(stray)}/`);
      expect(answer.status).toBe(502);
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
      await answer.text();
    } finally {
      await closed(stray);
    }
  });
});

/** One request to the pass-through with the Host header as given (none for undefined). */
function askWithHost(host: string | undefined, upgrade = false) {
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    const request = http.request({
      host: '127.0.0.1',
      port: portOf(proxy),
      path: '/index.bundle?platform=web',
      setHost: false,
      headers: {
        ...(host === undefined ? {} : { Host: host }),
        ...(upgrade ? { Connection: 'Upgrade', Upgrade: 'websocket' } : {}),
      },
    });
    request.on('response', (answer) => {
      let body = '';
      answer.on('data', (chunk: Buffer) => (body += chunk));
      answer.on('end', () => resolve({ status: answer.statusCode ?? 0, body }));
    });
    request.on('upgrade', (answer, socket) => {
      socket.destroy();
      resolve({ status: answer.statusCode ?? 0, body: '' });
    });
    request.on('error', reject);
    request.end();
  });
}

describe('the hosts the pass-through answers for', () => {
  beforeEach(() => {
    reached.length = 0;
  });

  it.each([
    ['another site whose name points here', 'attacker.example'],
    ['the same, with the port', 'attacker.example:8081'],
    ['a name that only begins like this machine', 'localhost.attacker.example'],
    ['an address under a name', '127.0.0.1.nip.io'],
    ['a user name before this machine', 'attacker@localhost'],
    ['no host at all', undefined],
    ['an empty host', ''],
  ])('refuses %s with 400, and asks the dev server nothing', async (_what, host) => {
    for (const upgrade of [false, true]) {
      const answer = await askWithHost(host, upgrade);
      expect(answer.status).toBe(400);
    }
    expect(reached).toEqual([]);
  });

  it.each(['localhost', '127.0.0.1', '[::1]', 'app.localhost'])(
    'passes on a request for %s, and its socket upgrade',
    async (name) => {
      const host = `${name}:${portOf(proxy)}`;
      expect(await askWithHost(host)).toEqual({
        status: 200,
        body: 'GET /index.bundle?platform=web',
      });
      expect((await askWithHost(host, true)).status).toBe(101);
      expect(reached).toEqual([
        `GET /index.bundle?platform=web ${host}`,
        `upgrade /index.bundle?platform=web ${host}`,
      ]);
    },
  );
});
