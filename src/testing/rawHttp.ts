import net from 'node:net';

/** An answer as it came over the wire. */
export type RawAnswer = { status: number; head: string; body: string };

function answerOf(bytes: Buffer): RawAnswer {
  const text = bytes.toString('latin1');
  const end = text.indexOf('\r\n\r\n');
  const head = end < 0 ? text : text.slice(0, end);
  const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(head)?.[1] ?? NaN);
  const rest = end < 0 ? '' : text.slice(end + 4);
  const chunked = /^transfer-encoding: *chunked/im.test(head);
  return { status, head, body: chunked ? unchunked(rest) : rest };
}

function unchunked(text: string): string {
  let body = '';
  for (let at = 0; at < text.length;) {
    const lineEnd = text.indexOf('\r\n', at);
    const size = parseInt(text.slice(at, lineEnd), 16);
    if (!(size > 0)) break;
    body += text.slice(lineEnd + 2, lineEnd + 2 + size);
    at = lineEnd + 2 + size + 2;
  }
  return body;
}

/**
 * Sends one request exactly as written, over a socket of its own: a client
 * library would mend or refuse the malformed targets and Host headers that
 * the servers here must survive. A `host` of null sends no Host header. The request asks for the connection to be
 * closed, and the answer is all the server sent until then.
 */
export function rawRequest(
  origin: string,
  {
    method = 'GET',
    target = '/',
    host = new URL(origin).host,
    headers = [],
  }: { method?: string; target?: string; host?: string | null; headers?: string[] } = {},
): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  const lines = [
    `${method} ${target} HTTP/1.1`,
    ...(host === null ? [] : [`Host: ${host}`]),
    'Connection: close',
    ...headers,
  ];
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.once('error', reject);
    socket.once('close', () => resolve(answerOf(Buffer.concat(chunks))));
    // Written, not ended: the server drops a request whose sender has
    // stopped listening, and answers with the connection closed.
    socket.write(`${lines.join('\r\n')}\r\n\r\n`);
  });
}

/**
 * Posts a body of `bytes` in 64 KiB pieces, and stops writing as soon as
 * the server answers. With `sendBytes` below `bytes`, it writes only that
 * much and then waits, with the body unfinished: a server that waits for
 * the whole body before answering never answers. Says what the server
 * answered and how much had been written by then. A declared length is sent
 * as Content-Length, otherwise the body is chunked, so the server learns its
 * size only by reading it.
 */
export function floodRequest(
  origin: string,
  {
    target,
    bytes,
    declared,
    sendBytes = bytes,
  }: { target: string; bytes: number; declared: boolean; sendBytes?: number },
): Promise<RawAnswer & { written: number }> {
  const { hostname, port, host } = new URL(origin);
  const piece = Buffer.alloc(64 * 1024, 'x');
  return new Promise((resolve) => {
    const socket = net.connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    let written = 0;
    let answered = false;
    socket.on('data', (chunk: Buffer) => {
      answered = true;
      chunks.push(chunk);
      // The whole answer to an over-long body is a few hundred bytes.
      if (/\r\n\r\n[^]*$/.test(Buffer.concat(chunks).toString('latin1'))) socket.destroy();
    });
    // A server that stops reading may reset the connection under a writer.
    socket.on('error', () => socket.destroy());
    socket.once('close', () => resolve({ ...answerOf(Buffer.concat(chunks)), written }));
    const framing = declared ? `Content-Length: ${bytes}` : 'Transfer-Encoding: chunked';
    socket.write(
      `POST ${target} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n${framing}\r\n\r\n`,
    );
    const writeMore = () => {
      while (!answered && !socket.destroyed && written < sendBytes) {
        const part = piece.subarray(0, Math.min(piece.length, sendBytes - written));
        written += part.length;
        const framed = declared
          ? part
          : Buffer.concat([
              Buffer.from(`${part.length.toString(16)}\r\n`),
              part,
              Buffer.from('\r\n'),
            ]);
        if (!socket.write(framed)) {
          socket.once('drain', writeMore);
          return;
        }
      }
      if (!answered && !socket.destroyed && !declared && written === bytes) {
        socket.write('0\r\n\r\n');
      }
    };
    writeMore();
  });
}
