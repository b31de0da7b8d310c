import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as the server received it: header names in the spelling and order sent. */
export type ReceivedRequest = {
  method: string;
  path: string;
  headers: [string, string][];
  body: Buffer;
  /** Settles when the exchange is over: true when the client hung up before the reply was complete. */
  cutOff: Promise<boolean>;
};

/**
 * A reply to send, or "drop" to close the connection without one. A body
 * of `repeat` copies of `body` goes out in pieces without a length, as a
 * service that streams it would send it.
 */
export type ScriptedReply =
  | { status: number; headers?: [string, string][]; body?: string | Uint8Array; repeat?: number }
  | 'drop';

export type Script = (request: ReceivedRequest) => ScriptedReply | Promise<ScriptedReply>;

export type ScriptedServer = {
  origin: string;
  received: ReceivedRequest[];
  close(): Promise<void>;
};

function pairs(raw: string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) result.push([raw[i], raw[i + 1]]);
  return result;
}

/**
 * A local HTTP server that answers each request as the test's script says,
 * byte for byte, for replies no well-behaved service would give.
 */
export async function startScriptedServer(script: Script): Promise<ScriptedServer> {
  const received: ReceivedRequest[] = [];
  const server = http.createServer(async (req, res) => {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const request: ReceivedRequest = {
      method: req.method ?? '',
      path: req.url ?? '',
      headers: pairs(req.rawHeaders),
      body: Buffer.concat(chunks),
      cutOff: new Promise((resolve) => res.on('close', () => resolve(!res.writableFinished))),
    };
    received.push(request);
    const reply = await script(request);
    if (reply === 'drop') {
      req.socket.destroy();
      return;
    }
    res.writeHead(reply.status, (reply.headers ?? []).flat());
    const body = typeof reply.body === 'string' ? Buffer.from(reply.body, 'utf8') : reply.body;
    const closed = new Promise((resolve) => res.once('close', resolve));
    for (let sent = 1; sent < (reply.repeat ?? 1) && !res.destroyed; sent += 1) {
      if (!res.write(body)) {
        await Promise.race([new Promise((resolve) => res.once('drain', resolve)), closed]);
      }
    }
    if (!res.destroyed) res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
