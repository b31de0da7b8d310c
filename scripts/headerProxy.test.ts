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
beforeAll(async () => {
  devServer = http.createServer((req, res) => {
    res.writeHead(req.url === '/missing' ? 404 : 200, {
      'Content-Type': 'text/html',
      'X-Frame-Options': 'SAMEORIGIN',
      'X-Asked-Host': req.headers.host,
    });
    res.end(`${req.method} ${req.url}`);
  });
  devServer.on('upgrade', (req, socket) => {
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
