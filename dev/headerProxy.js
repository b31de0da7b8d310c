// @ts-check
// A pass-through in front of the Expo dev server that adds the web build's
// security headers to every answer. The dev server has no way to add
// headers to the page it serves (its own page handler runs before any
// middleware of the project), and the headers only work as response
// headers, so `npm start` serves the app through this. It answers only
// for loopback host names: a web page whose name is made to point at this
// machine (DNS rebinding) would otherwise read the dev server and the
// app's bundle through it. Plain CommonJS, so the tests load it as the
// script does.
const http = require('node:http');
const net = require('node:net');

const { isLoopbackHost } = require('../src/settingsRules');

const REFUSED = 'This dev server answers only for localhost and loopback addresses';

/**
 * Whether a Host header names this machine by a loopback name or address;
 * anything the URL parser would read as more than a host and a port is no
 * Host at all.
 * @param {string | undefined} host
 */
function namesLoopback(host) {
  if (!host) return false;
  let url;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return false;
  }
  const given = host.toLowerCase();
  return (url.host === given || `${url.host}:80` === given) && isLoopbackHost(url.hostname);
}

/**
 * @param {{ port: number, host?: string, target: { host: string, port: number },
 *   headers: [string, string][] }} options
 * @returns {Promise<http.Server>}
 *
 * Listens on `port` of `host` and forwards every request, and every
 * WebSocket upgrade (the dev server's reload and log channels), to `target`
 * ({ host, port }) unchanged, Host header included, so the dev server writes
 * its addresses for the proxy's; a request for any other host than a
 * loopback one is answered 400 and goes no further. Resolves with the
 * server; rejects with EADDRINUSE when the port is taken.
 */
function startHeaderProxy({ port, host = 'localhost', target, headers }) {
  const server = http.createServer((req, res) => {
    for (const [name, value] of headers) res.setHeader(name, value);
    if (!namesLoopback(req.headers.host)) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(REFUSED);
      return;
    }
    const upstream = http.request(
      {
        host: target.host,
        port: target.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
      },
      (answer) => {
        /** @type {http.OutgoingHttpHeaders} */
        const merged = { ...answer.headers };
        for (const [name, value] of headers) merged[name.toLowerCase()] = value;
        res.writeHead(answer.statusCode ?? 502, answer.statusMessage ?? '', merged);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => {
      if (res.headersSent) res.destroy();
      else {
        res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('The Expo dev server is not answering');
      }
    });
    req.pipe(upstream);
  });
  server.on('upgrade', (req, socket, head) => {
    if (!namesLoopback(req.headers.host)) {
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: text/plain; charset=utf-8\r\nConnection: close\r\n\r\n${REFUSED}`,
      );
      return;
    }
    const upstream = net.connect(target.port, target.host, () => {
      const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
      }
      upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
      if (head.length) upstream.write(head);
      socket.pipe(upstream).pipe(socket);
    });
    const close = () => {
      socket.destroy();
      upstream.destroy();
    };
    // Either side that goes takes the other with it (an HTTP server's
    // socket stays half open after its peer's end otherwise).
    for (const side of [upstream, socket]) {
      for (const event of ['end', 'close', 'error']) side.on(event, close);
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}

module.exports = { startHeaderProxy };
