import { nodeFetch } from '../../src/testing/nodeFetch';
import { floodRequest, rawRequest } from '../../src/testing/rawHttp';
import { CONTROL_HEADERS, startStandIn, type StandIn } from '../../src/testing/standIn';

const fetch = nodeFetch();
const MIB = 1024 * 1024;
const CONTROL = Object.entries(CONTROL_HEADERS).map(([name, value]) => `${name}: ${value}`);
const STUDENT = { email: 'student@institute.test', password: 'student-pass', institute_url: 'x' };

let standIn: StandIn;
let port: string;

beforeAll(async () => {
  standIn = await startStandIn({ PLATFORM_HOME_DELAY_MS: '0' });
  port = new URL(standIn.origin).port;
});
afterAll(() => standIn.stop());
beforeEach(() => standIn.reset());

// The stand-in is one process for the website, the account service and the
// meeting: after each hostile request, it must still answer an ordinary one.
async function expectStillServing() {
  const home = await fetch(`${standIn.origin}/`);
  expect(home.status).toBe(200);
  await home.text();
}

const login = () =>
  fetch(`${standIn.origin}/api/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ user: STUDENT }),
  });

describe('a request the stand-in cannot read', () => {
  it.each([
    ['an empty authority', '//'],
    ['another authority', '//attacker.example/api/login/'],
    ['an absolute address', 'http://attacker.example/'],
    ['a malformed percent escape', '/%E0%A4%A'],
    ['a cut percent escape', '/api/v1/institutes/%/subscriptions'],
    ['a control path with a malformed escape', '/__control/accounts/%E0%A4%A'],
  ])('is answered 400 for %s, and the next request is served', async (_what, target) => {
    const answer = await rawRequest(standIn.origin, { target });
    expect(answer.status).toBe(400);
    await expectStillServing();
  });

  it.each([
    ['a Host that does not parse', '[::1'],
    ['a port out of range', '127.0.0.1:99999'],
    ['credentials', 'user@127.0.0.1:PORT'],
    ['a path', '127.0.0.1:PORT/api'],
    ['a number spelt another way', '127.1:PORT'],
    ['an empty Host', ''],
    ['no Host at all', null],
  ])('is answered 400 for %s, and the next request is served', async (_what, host) => {
    const answer = await rawRequest(standIn.origin, { host: host?.replace('PORT', port) ?? null });
    expect(answer.status).toBe(400);
    await expectStillServing();
  });
});

describe('the host names the stand-in answers for', () => {
  it.each(['127.0.0.1:PORT', 'localhost:PORT', 'LocalHost:PORT', '[::1]:PORT'])(
    'answers %s',
    async (host) => {
      const answer = await rawRequest(standIn.origin, { host: host.replace('PORT', port) });
      expect(answer.status).toBe(200);
    },
  );

  // A page whose own name is made to point at this machine (DNS rebinding)
  // sends its own name: it must not read the stand-in's answers.
  it.each(['attacker.example:PORT', 'attacker.example', '127.0.0.1:OTHER', 'localhost'])(
    'refuses %s, the control endpoints with it',
    async (host) => {
      const other = String(Number(port) + 1);
      const named = host.replace('PORT', port).replace('OTHER', other);
      for (const target of ['/', '/api/login/', '/__control/accounts/requests']) {
        const answer = await rawRequest(standIn.origin, { target, host: named, headers: CONTROL });
        expect(answer.status).toBe(403);
        expect(answer.body).not.toContain('student');
      }
    },
  );

  it('also answers the names given in PLATFORM_HOSTS, on their port or any', async () => {
    const phone = await startStandIn({
      PLATFORM_HOSTS: 'My-Mac.local, proxy.test:8443',
      PLATFORM_HOME_DELAY_MS: '0',
    });
    try {
      const status = async (host: string) => (await rawRequest(phone.origin, { host })).status;
      expect(await status('my-mac.local:8443')).toBe(200);
      expect(await status('my-mac.local')).toBe(200);
      expect(await status('proxy.test:8443')).toBe(200);
      expect(await status('proxy.test:8444')).toBe(403);
      expect(await status('attacker.example:8443')).toBe(403);
    } finally {
      await phone.stop();
    }
  });

  it('does not start with a PLATFORM_HOSTS entry that is not a host name', async () => {
    await expect(startStandIn({ PLATFORM_HOSTS: 'good.test, http://bad.test/' })).rejects.toThrow(
      'stopped (1): PLATFORM_HOSTS: "http://bad.test/" is not a host name',
    );
  });
});

describe('the control endpoints', () => {
  it.each([
    ['GET', 'accounts/requests'],
    ['POST', 'accounts/hold-login'],
    ['POST', 'accounts/hang-logouts'],
    ['GET', 'conference/joins'],
    ['POST', 'conference/fail-next-script'],
  ])('refuse %s %s without the control header', async (method, action) => {
    const answer = await rawRequest(standIn.origin, { method, target: `/__control/${action}` });
    expect(answer.status).toBe(403);
    // ...and what was asked for does not happen: sign-in and sign-out
    // still answer at once, and the meeting's script loads.
    expect((await login()).status).toBe(201);
    const logout = await fetch(`${standIn.origin}/api/logout/`, { method: 'DELETE' });
    expect(logout.status).toBe(401);
    await logout.text();
    const script = await fetch(`${standIn.origin}/meet/external_api.js`);
    expect(script.status).toBe(200);
    await script.text();
  });

  it('grant no preflight, so a web page of another origin cannot send the header', async () => {
    const answer = await rawRequest(standIn.origin, {
      method: 'OPTIONS',
      target: '/__control/accounts/requests',
      headers: [
        'Origin: http://attacker.example',
        'Access-Control-Request-Method: GET',
        'Access-Control-Request-Headers: x-platform-control',
      ],
    });
    expect(answer.status).toBe(403);
    expect(answer.head.toLowerCase()).not.toContain('access-control-allow');
  });

  it('answer with the header', async () => {
    await login();
    const answer = await rawRequest(standIn.origin, {
      target: '/__control/accounts/requests',
      headers: CONTROL,
    });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toHaveLength(1);
  });
});

describe('request bodies', () => {
  it('are read in full up to 1 MiB', async () => {
    const envelope = JSON.stringify({ user: STUDENT, note: '' });
    const note = 'n'.repeat(MIB - Buffer.byteLength(envelope));
    const reply = await fetch(`${standIn.origin}/api/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ user: STUDENT, note }),
    });
    expect(reply.status).toBe(201);
  });

  // Each body stops short of its declared end after 2 MiB and waits: only a
  // stand-in that stops at 1 MiB, rather than reading to the end, answers.
  it.each([
    ['one byte over 1 MiB, with its length declared, sent whole', MIB + 1, true, MIB + 1],
    ['100 MB with its length declared', 100_000_000, true, 2 * MIB],
    ['100 MB in chunks', 100_000_000, false, 2 * MIB],
  ])('are cut at 1 MiB: %s is answered 413', async (_what, bytes, declared, sendBytes) => {
    for (const target of ['/api/login/', '/meet/__joined']) {
      const answer = await floodRequest(standIn.origin, { target, bytes, declared, sendBytes });
      expect(answer).toMatchObject({ status: 413 });
    }
    await expectStillServing();
    expect(await standIn.requests()).toEqual([]);
  });

  it.each([
    ['with its length declared', true],
    ['in chunks', false],
  ])('leave the stand-in serving when 100 MB is sent whole %s', async (_what, declared) => {
    const answer = await floodRequest(standIn.origin, {
      target: '/api/login/',
      bytes: 100_000_000,
      declared,
    });
    expect(answer).toMatchObject({ status: 413 });
    await expectStillServing();
  });
});

describe("the meeting's join report", () => {
  const report = (body: string, headers: Record<string, string> = CONTROL_HEADERS) =>
    fetch(`${standIn.origin}/meet/__joined`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', ...headers },
      body,
    });
  const joins = async (at = standIn) =>
    (await at.control('conference/joins', { method: 'GET' })).json();
  beforeEach(async () => {
    await standIn.control('conference/reset');
  });

  it('is kept, from the meeting page, which sends the control header', async () => {
    expect((await report('{"room":"a"}')).status).toBe(204);
    expect(await joins()).toEqual([{ room: 'a' }]);
  });

  it('is not kept without the control header, as from another origin', async () => {
    expect((await report('{"room":"a"}', {})).status).toBe(204);
    expect(await joins()).toEqual([]);
  });

  it('is not kept with control off', async () => {
    const plain = await startStandIn({ PLATFORM_CONTROL: '0' });
    try {
      const answer = await fetch(`${plain.origin}/meet/__joined`, {
        method: 'POST',
        headers: CONTROL_HEADERS,
        body: '{"room":"a"}',
      });
      expect(answer.status).toBe(204);
      expect((await plain.control('conference/joins', { method: 'GET' })).status).toBe(404);
    } finally {
      await plain.stop();
    }
  });

  it.each(['{"room":', 'not json', ''])('that is not JSON (%p) is answered 400', async (body) => {
    const answer = await report(body);
    expect(answer.status).toBe(400);
    expect(await answer.text()).toBe('The join report is not JSON');
    expect(await joins()).toEqual([]);
  });

  it('is read up to 64 KiB', async () => {
    const fits = JSON.stringify({ room: 'a', note: 'n'.repeat(64 * 1024 - 24) });
    expect(Buffer.byteLength(fits)).toBeLessThanOrEqual(64 * 1024);
    expect((await report(fits)).status).toBe(204);
    expect((await report(`${fits}${' '.repeat(64 * 1024)}`)).status).toBe(413);
    expect(await joins()).toHaveLength(1);
  });

  it('keeps the last 100', async () => {
    for (let n = 0; n < 130; n += 1) await report(JSON.stringify({ n }));
    const kept = await joins();
    expect(kept).toHaveLength(100);
    expect(kept[0]).toEqual({ n: 30 });
    expect(kept[99]).toEqual({ n: 129 });
  });
});
