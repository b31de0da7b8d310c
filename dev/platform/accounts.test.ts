import { createHmac } from 'node:crypto';

import { nodeFetch } from '../../src/testing/nodeFetch';
import { startStandIn, type StandIn } from '../../src/testing/standIn';

const fetch = nodeFetch();
const TOKEN_KEY = 'key for the account service tests';
const STUDENT = { email: 'student@institute.test', password: 'student-pass' };
const JSON_UTF8 = 'application/json; charset=utf-8';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn({ PLATFORM_TOKEN_KEY: TOKEN_KEY });
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.reset());

const loginBody = (user: object) => JSON.stringify({ user: { institute_url: 'x', ...user } });

function login(
  body: string | Uint8Array<ArrayBuffer> = loginBody(STUDENT),
  contentType = JSON_UTF8,
) {
  return fetch(`${standIn.origin}/api/login/`, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
}

async function tokenOf(user = STUDENT): Promise<string> {
  const reply = await login(loginBody(user));
  expect(reply.status).toBe(201);
  return reply.headers.get('authorization') as string;
}

const subscriptions = (institute: string, authorization?: string) =>
  fetch(`${standIn.origin}/api/v1/institutes/${institute}/subscriptions`, {
    headers: authorization ? { Authorization: authorization } : {},
  });

const logout = (authorization: string) =>
  fetch(`${standIn.origin}/api/logout/`, {
    method: 'DELETE',
    headers: { Authorization: authorization },
  });

describe('signing in', () => {
  it('answers 201 with a signed token naming the institute, and the user', async () => {
    const reply = await login();
    expect(reply.status).toBe(201);
    expect(await reply.json()).toEqual({
      id: 42,
      email: 'student@institute.test',
      role: { id: 3, name: 'student' },
    });
    const [scheme, token] = (reply.headers.get('authorization') ?? '').split(' ');
    expect(scheme).toBe('Bearer');
    const [header, payload, signature] = token.split('.');
    const expected = createHmac('sha256', TOKEN_KEY).update(`${header}.${payload}`).digest();
    expect(signature).toBe(expected.toString('base64url'));
    expect(JSON.parse(Buffer.from(payload, 'base64url').toString())).toMatchObject({
      sub: '42',
      institute_id: 7,
    });
  });

  it.each<[string, string | Uint8Array<ArrayBuffer>, string, number]>([
    ['a wrong password', loginBody({ ...STUDENT, password: 'student-pas' }), JSON_UTF8, 401],
    [
      'an unknown e-mail address',
      loginBody({ ...STUDENT, email: 'nobody@institute.test' }),
      JSON_UTF8,
      401,
    ],
    ['a body that is not JSON', 'user=student', JSON_UTF8, 400],
    ['JSON without "user"', JSON.stringify(STUDENT), JSON_UTF8, 400],
    ['a user without "institute_url"', JSON.stringify({ user: STUDENT }), JSON_UTF8, 400],
    ['a password that is no text', loginBody({ ...STUDENT, password: 1234 }), JSON_UTF8, 400],
    ['a body that is not UTF-8', Uint8Array.from([0x7b, 0xff, 0x7d]), JSON_UTF8, 400],
    ['another media type', loginBody(STUDENT), 'text/plain', 400],
    ['another charset', loginBody(STUDENT), 'application/json; charset=iso-8859-1', 400],
  ])('refuses %s', async (_what, body, contentType, status) => {
    const reply = await login(body, contentType);
    expect(reply.status).toBe(status);
    expect(reply.headers.get('content-type')).toBe(JSON_UTF8);
    expect(await reply.json()).toEqual({ error: expect.any(String) });
    expect(reply.headers.get('authorization')).toBeNull();
  });

  it('tells a wrong password with the error the app shows', async () => {
    const reply = await login(loginBody({ ...STUDENT, password: 'nope' }));
    expect(await reply.text()).toBe('{"error":"Invalid Email or password."}');
  });
});

describe('subscriptions and logout', () => {
  it.each<[string, string, number]>([
    ['student@institute.test', '7', 200],
    ['unsubscribed@institute.test', '8', 200],
    ['student@institute.test', '8', 403],
    ['student@institute.test', '%37', 200],
  ])('%s asking for institute %s gets %s', async (email, institute, status) => {
    const token = await tokenOf({ email, password: 'student-pass' });
    const reply = await subscriptions(institute, token);
    expect(reply.status).toBe(status);
  });

  it('lists the subscriptions of the institute, none for the other', async () => {
    const subscribed = await subscriptions('7', await tokenOf());
    expect(await subscribed.json()).toHaveLength(1);
    const other = { email: 'unsubscribed@institute.test', password: 'student-pass' };
    expect(await (await subscriptions('8', await tokenOf(other))).json()).toEqual([]);
  });

  it.each<[string, (token: string) => string | undefined]>([
    ['no token', () => undefined],
    ['the token without its scheme word', (token) => token.replace('Bearer ', '')],
    [
      'a token signed with another key',
      (token) => `${token.slice(0, token.lastIndexOf('.'))}.AAAA`,
    ],
    [
      'a token with another payload',
      (token) => {
        const [header, , signature] = token.split('.');
        return `${header}.${Buffer.from('{"institute_id":7}').toString('base64url')}.${signature}`;
      },
    ],
  ])('refuses subscriptions with %s', async (_what, alter) => {
    const reply = await subscriptions('7', alter(await tokenOf()));
    expect(reply.status).toBe(401);
  });

  it('ends the token at logout', async () => {
    const token = await tokenOf();
    expect((await logout(token)).status).toBe(200);
    expect((await subscriptions('7', token)).status).toBe(401);
    expect((await logout(token)).status).toBe(401);
    expect((await subscriptions('7', await tokenOf())).status).toBe(200);
  });
});

describe('calls from a web build', () => {
  it('answers the preflight for each request the app makes', async () => {
    const reply = await fetch(`${standIn.origin}/api/logout/`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:1',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers': 'accept,authorization,content-type',
      },
    });
    expect(reply.status).toBe(204);
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    const methods = reply.headers.get('access-control-allow-methods')?.split(/,\s*/);
    expect(methods).toEqual(expect.arrayContaining(['POST', 'GET', 'DELETE']));
    const headers = reply.headers.get('access-control-allow-headers')?.toLowerCase().split(/,\s*/);
    expect(headers).toEqual(expect.arrayContaining(['content-type', 'accept', 'authorization']));
  });

  it('lets the page read the Authorization header of a reply', async () => {
    const reply = await login();
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-expose-headers')).toBe('Authorization');
  });
});

describe('the control endpoints', () => {
  it('record each account request with its headers and body, until reset', async () => {
    await login();
    const [request, ...more] = await standIn.requests();
    expect(more).toEqual([]);
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/login/',
      body: loginBody(STUDENT),
    });
    expect(request.headers).toContainEqual(['Content-Type', JSON_UTF8]);
    await standIn.reset();
    expect(await standIn.requests()).toEqual([]);
  });

  it('keep only the last hundred requests, so a long run cannot fill memory', async () => {
    for (let i = 0; i < 105; i++) {
      const reply = await login(loginBody({ email: `${i}@institute.test`, password: 'p' }));
      await reply.arrayBuffer();
    }
    const kept = (await standIn.requests()).map(({ body }) => JSON.parse(body).user.email);
    expect(kept).toEqual(Array.from({ length: 100 }, (_, i) => `${i + 5}@institute.test`));
  });

  it('hold the next login answer until released', async () => {
    await standIn.control('accounts/hold-login');
    let answered = false;
    const pending = login().then((reply) => {
      answered = true;
      return reply;
    });
    while ((await standIn.requests()).length === 0);
    // A second request is answered while the first waits.
    expect((await login()).status).toBe(201);
    expect(answered).toBe(false);
    await standIn.control('accounts/release-login');
    expect((await pending).status).toBe(201);
  });

  it('are not there unless asked for', async () => {
    const closed = await startStandIn({ PLATFORM_CONTROL: '0' });
    try {
      expect((await closed.control('accounts/requests', { method: 'GET' })).status).toBe(404);
    } finally {
      await closed.stop();
    }
  });
});
