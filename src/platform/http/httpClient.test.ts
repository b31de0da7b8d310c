import { nodeFetch } from '../../testing/nodeFetch';
import {
  startScriptedServer,
  type ScriptedServer,
  type Script,
} from '../../testing/scriptedServer';
import { createHttpClient, HttpTransportError } from './httpClient';

let server: ScriptedServer;

async function serve(script: Script) {
  server = await startScriptedServer(script);
  return server.origin;
}

afterEach(() => server?.close());

const send = createHttpClient(nodeFetch());

describe('sending a request', () => {
  it('sends method, path, headers in their order and spelling, and the body as UTF-8', async () => {
    const origin = await serve(() => ({ status: 204 }));
    await send({
      method: 'POST',
      url: `${origin}/api/login/`,
      headers: [
        ['Content-Type', 'application/json'],
        ['X-First', '1'],
        ['x-second', '2'],
      ],
      body: '{"name":"Zoë ☕"}',
      timeLimitMs: 5000,
    });
    const [request] = server.received;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/login/');
    const given = request.headers.filter(([name]) => /^(content-type|x-)/i.test(name));
    expect(given).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
      ['X-First', '1'],
      ['x-second', '2'],
    ]);
    expect(request.body).toEqual(Buffer.from('{"name":"Zoë ☕"}', 'utf8'));
  });

  it.each([
    ['a body', 'application/json', 'application/json; charset=utf-8', '{}'],
    ['a body', 'application/json;charset=UTF-8', 'application/json;charset=UTF-8', '{}'],
    ['no body', 'application/json', 'application/json', undefined],
  ])('with %s, "%s" is sent as "%s"', async (_what, given, sent, body) => {
    const origin = await serve(() => ({ status: 204 }));
    await send({
      method: body === undefined ? 'GET' : 'POST',
      url: `${origin}/x`,
      headers: [['Content-type', given]],
      body,
      timeLimitMs: 5000,
    });
    expect(server.received[0].headers).toContainEqual(['Content-type', sent]);
  });
});

describe('receiving the reply', () => {
  it('gives the status, the headers by lower-case name and the body bytes untouched', async () => {
    const raw = Uint8Array.from([0x7b, 0xc3, 0x28, 0xff, 0x00, 0x7d]);
    const origin = await serve(() => ({
      status: 401,
      headers: [
        ['Content-Type', 'text/plain; charset=utf-8'],
        ['Authorization', 'Bearer a.b.c'],
      ],
      body: raw,
    }));
    const reply = await send({ method: 'GET', url: `${origin}/`, headers: [], timeLimitMs: 5000 });
    expect(reply.status).toBe(401);
    expect(reply.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(reply.headers.get('authorization')).toBe('Bearer a.b.c');
    expect(Array.from(reply.body)).toEqual(Array.from(raw));
  });

  it('gives an empty body as no bytes', async () => {
    const origin = await serve(() => ({ status: 500 }));
    const reply = await send({
      method: 'DELETE',
      url: `${origin}/`,
      headers: [],
      timeLimitMs: 5000,
    });
    expect(reply.status).toBe(500);
    expect(reply.body.length).toBe(0);
  });
});

describe('transport failures', () => {
  it('fails when the connection closes without a reply', async () => {
    const origin = await serve(() => 'drop');
    await expect(
      send({ method: 'GET', url: `${origin}/x`, headers: [], timeLimitMs: 5000 }),
    ).rejects.toThrow(HttpTransportError);
  });

  it('fails when nothing listens, naming the request', async () => {
    const origin = await serve(() => ({ status: 200 }));
    await server.close();
    await expect(
      send({ method: 'GET', url: `${origin}/gone`, headers: [], timeLimitMs: 5000 }),
    ).rejects.toThrow(`GET ${origin}/gone: `);
  });

  // The engine quotes a header value it refuses in its message.
  it('keeps the Authorization value and the body out of the failure', async () => {
    const origin = await serve(() => ({ status: 200 }));
    const token = 'Bearer SECRET-TOKEN\r\nX: 1';
    const failure = await send({
      method: 'POST',
      url: `${origin}/x`,
      headers: [['Authorization', token]],
      body: 'SECRET-BODY',
      timeLimitMs: 5000,
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpTransportError);
    // The engine's message quotes the value, so all of it goes.
    expect((failure as Error).message).toBe(`POST ${origin}/x: [hidden]`);
    expect(server.received).toEqual([]);
  });

  it('keeps the hidden texts out of the failure, as they are and as the URL spells them', async () => {
    const origin = await serve(() => 'drop');
    const failure = await send({
      method: 'GET',
      url: `${origin}/institutes/${encodeURIComponent('my secret')}/secret`,
      headers: [],
      timeLimitMs: 5000,
      hidden: ['my secret', 'secret', undefined, '\ud800'],
    }).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpTransportError);
    expect((failure as Error).message).toMatch(/^GET .*\/institutes\/\[hidden\]\/\[hidden\]: /);
  });
});
