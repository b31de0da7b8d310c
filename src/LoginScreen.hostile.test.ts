import { waitFor } from '@testing-library/react-native';

import { fcm } from './platform/push/native.fake';
import { REFUSAL_WITH_SECRET } from './platform/accountService';
import { BODY_LIMIT, HttpTransportError } from './platform/http';
import { errorText } from './platform/log';
import { createPushClient } from './platform/push';
import { startScriptedServer, type ScriptedReply } from './testing/scriptedServer';
import {
  gate,
  jwt,
  list,
  LOGIN,
  LOGOUT,
  open,
  reply,
  routeOf,
  settle,
  signIn,
  STUDENT,
  SUBSCRIPTIONS,
  TOKEN,
  withRole,
  type Script,
} from './testing/signInRig';
import { DisposedStateError } from './toolkit/pages/PageState';

// The exchange here runs the app's own push client over the Firebase stand-in,
// which throws where Firebase throws.
const pushClient = () => createPushClient();

const TEACHER = withRole('teacher');
const PASSWORD = 'Canary/Pa55"wörd';
const TEACHER_LINES = ['teacher', 'Institute ID: 7', 'admin hai', '200', 'logout done'];

/** Answers once the test lets it, never on its own. */
function held() {
  const arrived = gate();
  const answer = async (): Promise<ScriptedReply> => {
    arrived.open();
    return new Promise<ScriptedReply>(() => {});
  };
  return { arrived: arrived.opened, answer };
}

// Real sockets and the HTTP client's own timers: the client's clock is faked,
// Node's networking keeps running on its own.
const settleIo = () => new Promise((resolve) => setImmediate(resolve));

describe('a request the service never answers', () => {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  type Row = {
    what: string;
    limitMs: number;
    route: 'login' | 'subscriptions';
    shown: string[];
    lines: string[];
    sent: string[];
  };
  it.each<Row>([
    { what: 'the login', limitMs: 30_000, route: 'login', shown: [''], lines: [], sent: [LOGIN] },
    {
      what: 'the subscriptions request',
      limitMs: 30_000,
      route: 'subscriptions',
      shown: ['', ''],
      lines: ['student', 'Institute ID: 7', '200', 'logout done'],
      sent: [LOGIN, SUBSCRIPTIONS, LOGOUT],
    },
  ])('$what fails the exchange after $limitMs ms as no network does', async (row) => {
    const hung = held();
    const page = await open({ login: STUDENT, [row.route]: hung.answer }, pushClient());
    const pending = settle(page.state.loginNow('ada@institute.test', 'pass-word'));
    let outcome: unknown;
    void pending.then((settled) => (outcome = settled));
    await hung.arrived;
    jest.advanceTimersByTime(row.limitMs - 1);
    await settleIo();
    expect(outcome).toBeUndefined();

    jest.advanceTimersByTime(1);
    const settled = await pending;
    expect(settled).toEqual({ failure: expect.any(HttpTransportError) });
    expect(errorText((settled as { failure: unknown }).failure)).toMatch(
      new RegExp(`^HttpTransportError: \\w+ ${page.origin}/api/.*: no reply within 30 s$`),
    );
    await page.logouts();
    // The client hangs up, so the connection is free for the next request.
    const unanswered = page.received.find((request) => routeOf(request) === row.route);
    expect(await unanswered?.cutOff).toBe(true);
    expect(page.shown).toEqual(row.shown);
    expect(page.lines).toEqual(row.lines);
    expect(page.sent()).toEqual(row.sent);
  });

  it('a logout fails on its own after 10 s, the exchange done long before', async () => {
    const hung = held();
    const page = await open({ login: TEACHER, logout: hung.answer }, pushClient());
    expect(await settle(page.state.loginNow('ada@institute.test', 'pass-word'))).toEqual({
      result: true,
    });
    await hung.arrived;
    const [logout] = page.logout.mock.results.map((result) => result.value as Promise<void>);
    let failure: unknown;
    logout.catch((error: unknown) => (failure = error));
    jest.advanceTimersByTime(9_999);
    await settleIo();
    expect(failure).toBeUndefined();
    jest.advanceTimersByTime(1);
    await expect(logout).rejects.toThrow(`DELETE ${page.origin}/api/logout/: no reply within 10 s`);
    expect(await page.received[1].cutOff).toBe(true);
    expect(page.lines).toEqual(['teacher', 'Institute ID: 7', 'admin hai']);
  });

  it('leaves a later sign-in to work as usual', async () => {
    let logins = 0;
    const page = await open(
      {
        login: async () => {
          logins += 1;
          return logins <= 3 ? new Promise<ScriptedReply>(() => {}) : TEACHER;
        },
      },
      pushClient(),
    );
    const hung = [1, 2, 3].map(() =>
      settle(page.state.loginNow('ada@institute.test', 'pass-word')),
    );
    while (page.received.length < 3) await settleIo();
    jest.advanceTimersByTime(30_000);
    for (const outcome of await Promise.all(hung)) {
      expect(outcome).toEqual({ failure: expect.any(HttpTransportError) });
    }
    expect(await settle(page.state.loginNow('ada@institute.test', 'pass-word'))).toEqual({
      result: true,
    });
    await page.logouts();
    expect(page.lines).toEqual(TEACHER_LINES);
  });
});

describe('a body past 1 MiB', () => {
  const BIG = 2 * 1024 * 1024;
  const block = (byte: number) => new Uint8Array(64 * 1024).fill(byte);
  const sized = (status: number, headers: [string, string][], size: number): ScriptedReply => ({
    status,
    headers,
    body: new Uint8Array(size).fill(0x61),
  });
  const streamed = (status: number, headers: [string, string][], bytes: number): ScriptedReply => ({
    status,
    headers,
    body: block(0x61),
    repeat: bytes / (64 * 1024),
  });
  const TEXT: [string, string] = ['Content-Type', 'text/plain; charset=utf-8'];
  const ROLE = ['Content-Type', 'application/json'] as [string, string];

  it.each<[string, Script, string[], string[], string[]]>([
    ['a refusal of 2 MiB with its length', { login: sized(401, [TEXT], BIG) }, [''], [], [LOGIN]],
    ['a refusal of 20 MiB streamed', { login: streamed(401, [TEXT], 10 * BIG) }, [''], [], [LOGIN]],
    [
      'a sign-in reply of 2 MiB',
      { login: streamed(201, [ROLE, ['Authorization', TOKEN]], BIG) },
      [''],
      [],
      [LOGIN],
    ],
    [
      'a subscriptions list of 2 MiB',
      { login: STUDENT, subscriptions: streamed(200, [ROLE], BIG) },
      ['', ''],
      ['student', 'Institute ID: 7', '200', 'logout done'],
      [LOGIN, SUBSCRIPTIONS, LOGOUT],
    ],
  ])(
    '%s fails the exchange, read no further than the limit',
    async (_what, script, shown, lines, sent) => {
      const run = await signIn(script, 'ada@institute.test', 'pass-word', pushClient());
      expect(run.outcome).toEqual({ failure: expect.any(HttpTransportError) });
      expect(errorText((run.outcome as { failure: unknown }).failure)).toMatch(
        /: the reply body is longer than 1048576 bytes$/,
      );
      expect(run.shown).toEqual(shown);
      expect(run.lines).toEqual(lines);
      expect(run.sent()).toEqual(sent);
    },
  );

  it('a streamed 20 MiB body is cut off, not read to its end', async () => {
    const run = await signIn({ login: streamed(401, [TEXT], 10 * BIG) });
    expect(run.outcome).toEqual({ failure: expect.any(HttpTransportError) });
    expect(await run.received[0].cutOff).toBe(true);
  });

  it('a logout reply of 2 MiB fails the logout only', async () => {
    const run = await signIn(
      { login: TEACHER, logout: sized(200, [TEXT], BIG) },
      'ada@institute.test',
      'pass-word',
      pushClient(),
    );
    expect(run.outcome).toEqual({ result: true });
    expect(run.logouts).toEqual([{ status: 'rejected', reason: expect.any(HttpTransportError) }]);
    expect(run.lines).toEqual(['teacher', 'Institute ID: 7', 'admin hai']);
  });

  // What a service says last (the reason after a page of details) is shown too.
  const lastWords = (size: number) => `${'Details. '.repeat(size / 9)}Last words.`;
  it.each<[string, string]>([
    ['exactly 1 MiB', 'a'.repeat(BODY_LIMIT)],
    ['just under 1 MiB, ending in its reason', lastWords(BODY_LIMIT - 20)],
    ['2,001 characters', 'b'.repeat(2001)],
    ['a surrogate pair at the 2,000th character', `${'d'.repeat(1999)}😀e`],
    ['nearly 1 MiB of escapes of every kind', '%26amp;\\u0025+Ã©&#x41;\\x41'.repeat(36_000)],
  ])('a refusal of %s shows whole, and its line holds it whole', async (_what, body) => {
    const run = await signIn({ login: reply(401, body, 'text/plain; charset=utf-8') });
    expect(run.outcome).toEqual({ result: false });
    expect(run.state.statusMessage).toBe(body);
    expect(run.lines).toEqual([body]);
  });

  // The whole refusal is looked at, however far into it a secret stands.
  it.each<[string, string]>([
    ['past its first 2,000 characters', `${'r'.repeat(5000)} ${PASSWORD}`],
    ['at the end of 1 MiB', `${'r'.repeat(BODY_LIMIT - Buffer.byteLength(PASSWORD))}${PASSWORD}`],
    [
      'percent-encoded after 1 MiB less of escapes',
      `${'%5C\\u0025'.repeat(100_000)}${encodeURIComponent(PASSWORD)}`,
    ],
  ])('a refusal of 1 MiB at most holding the password %s is hidden', async (_what, body) => {
    const run = await signIn(
      { login: reply(401, body, 'text/plain; charset=utf-8') },
      'ada',
      PASSWORD,
    );
    expect(run.outcome).toEqual({ result: false });
    expect(run.state.statusMessage).toBe(REFUSAL_WITH_SECRET);
    expect(run.lines).toEqual(['[hidden]']);
  });
});

describe('a redirect of the login', () => {
  it.each([301, 302, 303, 307, 308])(
    'answered %i fails the exchange and goes nowhere',
    async (status) => {
      const elsewhere = await startScriptedServer(() => ({ status: 200, body: 'ok' }));
      try {
        const run = await signIn(
          {
            login: {
              status,
              headers: [['Location', `${elsewhere.origin}/collect`]],
              body: 'moved',
            },
          },
          'ada@institute.test',
          'pass-word',
          pushClient(),
        );
        expect(run.outcome).toEqual({ failure: expect.any(HttpTransportError) });
        expect(elsewhere.received).toEqual([]);
        expect(run.shown).toEqual(['']);
        expect(run.lines).toEqual([]);
        expect(run.sent()).toEqual([LOGIN]);
      } finally {
        await elsewhere.close();
      }
    },
  );
});

describe('a service that echoes the password or the token', () => {
  const SIGNATURE = 'canary-token-signature';
  const CANARY = `Bearer ${jwt({ sub: '42', institute_id: 7 }, SIGNATURE)}`;
  // Which forms of a secret are found is the detector's own table
  // (platform/secrets/secretForms.test.ts); these show the exchange hands it
  // every value from outside, with the password and both forms of the token.
  it.each<[string, string, string, string[]]>([
    [
      'the password in the role name',
      `teacher ${PASSWORD}`,
      TOKEN,
      ['[hidden]', 'Institute ID: 7'],
    ],
    [
      'the password URL-encoded in the role name',
      `teacher ${encodeURIComponent(PASSWORD)}`,
      TOKEN,
      ['[hidden]', 'Institute ID: 7'],
    ],
    ['the token in the role name', `teacher ${CANARY}`, CANARY, ['[hidden]', 'Institute ID: 7']],
    [
      'the token without its scheme word in the role name',
      `teacher ${CANARY.slice('Bearer '.length)}`,
      CANARY,
      ['[hidden]', 'Institute ID: 7'],
    ],
  ])('%s: the line is "[hidden]"', async (_what, role, token, lines) => {
    const run = await signIn({ login: withRole(role, 42, token) }, 'ada', PASSWORD, pushClient());
    expect(run.outcome).toEqual({ result: true });
    expect(run.lines).toEqual([...lines, 'admin hai', '200', 'logout done']);
  });

  it('the password in the institute id: the id is "[hidden]"', async () => {
    const token = `Bearer ${jwt({ institute_id: `7 ${PASSWORD.toUpperCase()}` })}`;
    const run = await signIn(
      { login: withRole('teacher', 42, token) },
      'ada',
      PASSWORD,
      pushClient(),
    );
    expect(run.lines).toEqual([
      'teacher',
      'Institute ID: [hidden]',
      'admin hai',
      '200',
      'logout done',
    ]);
  });

  it('a long role name is cut in its line', async () => {
    const run = await signIn({ login: withRole('r'.repeat(900_000)) }, 'ada', PASSWORD);
    expect(run.outcome).toEqual({ result: true });
    expect(run.lines).toEqual([
      `${'r'.repeat(2000)}…`,
      'Institute ID: 7',
      'admin hai',
      '200',
      'logout done',
    ]);
  });

  it('a student whose role line is hidden is still a student', async () => {
    const run = await signIn(
      { login: STUDENT, subscriptions: list('[1]') },
      'ada',
      'stud',
      pushClient(),
    );
    expect(run.outcome).toEqual({ result: true });
    expect(run.lines).toEqual(['[hidden]', 'Institute ID: 7', '1', '200', 'logout done']);
  });

  it('a failure whose address holds the password names the rest of it', async () => {
    const token = `Bearer ${jwt({ institute_id: PASSWORD })}`;
    const run = await signIn(
      { login: withRole('student', 42, token), subscriptions: 'drop' },
      'ada',
      PASSWORD,
      pushClient(),
    );
    expect(run.outcome).toEqual({ failure: expect.any(HttpTransportError) });
    expect(errorText((run.outcome as { failure: unknown }).failure)).toMatch(
      new RegExp(
        `^HttpTransportError: GET ${run.origin}/api/v1/institutes/\\[hidden\\]/subscriptions: `,
      ),
    );
  });
});

describe('control characters from the service', () => {
  it.each<[string, string, string]>([
    ['a line break that forges a line', 'teacher\nInstitute ID: 99', 'teacher\\nInstitute ID: 99'],
    ['a carriage return', 'tea\rcher', 'tea\\rcher'],
    ['an escape sequence', '\u001b[2Jteacher', '\\u001b[2Jteacher'],
    ['a right-to-left override', 'teacher\u202erekcah', 'teacher\\u202erekcah'],
    ['a line separator', 'tea\u2028cher', 'tea\\u2028cher'],
    ['a NUL and a DEL', 'tea\u0000ch\u007fer', 'tea\\u0000ch\\u007fer'],
  ])('%s stays inside its one line', async (_what, role, line) => {
    const run = await signIn({ login: withRole(role) });
    expect(run.lines).toEqual([line, 'Institute ID: 7', 'admin hai', '200', 'logout done']);
  });

  it('an institute id with a line break stays inside its line', async () => {
    const token = `Bearer ${jwt({ institute_id: '7\r\nadmin hai' })}`;
    const run = await signIn({ login: withRole('teacher', 42, token) });
    expect(run.lines).toEqual([
      'teacher',
      'Institute ID: 7\\r\\nadmin hai',
      'admin hai',
      '200',
      'logout done',
    ]);
  });
});

describe('a user id that Firebase refuses as a topic', () => {
  // Firebase's refusal, reported as a failure nobody handled. Nobody waits
  // for the subscription, so the line comes wherever its answer falls among
  // the exchange's own.
  const REFUSED =
    'Unhandled failure: Error: getMessaging().subscribeToTopic(*) \'topic\' must not include "/".';
  it.each<[string, Script, boolean, string[], string[]]>([
    [
      'a teacher',
      { login: withRole('teacher', 'a/b') },
      true,
      ['teacher', 'Institute ID: 7', 'admin hai', '200', 'logout done'],
      [LOGIN, LOGOUT],
    ],
    [
      'a student',
      { login: withRole('student', 'a/b'), subscriptions: list('[1]') },
      true,
      ['student', 'Institute ID: 7', '1', '200', 'logout done'],
      [LOGIN, SUBSCRIPTIONS, LOGOUT],
    ],
    [
      'a student of no subscription',
      { login: withRole('student', '/'), subscriptions: list('[]') },
      false,
      ['student', 'Institute ID: 7', '0', '200', 'logout done'],
      [LOGIN, SUBSCRIPTIONS, LOGOUT],
    ],
  ])(
    '%s: the failure is reported and the exchange goes on to its result',
    async (_what, script, result, lines, sent) => {
      const run = await signIn(script, 'ada', 'pass-word', pushClient());
      expect(run.outcome).toEqual({ result });
      expect(run.state.userId).toMatch(/\//);
      // The exchange may end before Firebase's answer comes: wait for its line.
      await waitFor(() => expect(run.lines).toContain(REFUSED));
      expect(run.lines.filter((line) => line === REFUSED)).toHaveLength(1);
      expect(run.lines.filter((line) => line !== REFUSED)).toEqual(lines);
      expect(run.sent()).toEqual(sent);
      expect(run.logouts).toEqual([{ status: 'fulfilled', value: undefined }]);
      // Firebase refused it before anything was subscribed.
      expect(fcm.calls.filter(([operation]) => operation === 'subscribeToTopic')).toEqual([]);
    },
  );

  it('subscribes the topic of a user id Firebase takes', async () => {
    const run = await signIn({ login: TEACHER }, 'ada', 'pass-word', pushClient());
    expect(run.outcome).toEqual({ result: true });
    // It goes out once the device is registered, a turn of the native side later.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fcm.calls).toContainEqual(['subscribeToTopic', 'noti-42']);
  });
});

describe('a login screen left while the service holds its answer', () => {
  it('fails with an error that names the page state as written', async () => {
    const hung = gate();
    const page = await open({
      login: async () => {
        await hung.opened;
        return TEACHER;
      },
    });
    const pending = settle(page.state.loginNow('ada', 'pass-word'));
    while (page.received.length < 1) await settleIo();
    page.state.discard();
    hung.open();
    const outcome = await pending;
    expect(outcome).toEqual({ failure: expect.any(DisposedStateError) });
    expect(errorText((outcome as { failure: unknown }).failure)).toBe(
      'DisposedStateError: setState() called after dispose(): _LoginScreenState',
    );
  });
});
