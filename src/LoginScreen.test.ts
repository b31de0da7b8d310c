import { _LoginScreenState } from './LoginScreen';
import { REFUSAL_WITH_SECRET, SignInError } from './platform/accountService';
import { BodyTextError } from './platform/text';
import { errorText } from './platform/log';
import { FakePushClient } from './platform/push/fake';
import { createHttpClient, HttpTransportError, type HttpRequest } from './platform/http';
import { loggedLines } from './testing/logCapture';
import { nodeFetch } from './testing/nodeFetch';
import {
  startScriptedServer,
  type ReceivedRequest,
  type ScriptedReply,
} from './testing/scriptedServer';
import {
  gate,
  JSON_TYPE,
  jwt,
  list,
  LOGIN,
  loggedIn,
  LOGOUT,
  NETWORK_ERROR,
  NOT_ALLOWED,
  open,
  openState,
  reply,
  routeOf,
  settle,
  signIn,
  STUDENT,
  SUBSCRIPTIONS,
  TOKEN,
  withRole,
  type Answer,
  type Outcome,
  type Script,
} from './testing/signInRig';
import { PASSWORD as ECHOED_PASSWORD, passwordEchoes } from './testing/secretEchoes';
import { startStandIn, type StandIn } from './testing/standIn';
import { DisposedStateError } from './toolkit/pages/PageState';

type ErrorClass = new (...args: never[]) => Error;

type Row = {
  what: string;
  script: Script;
  result: boolean | ErrorClass;
  shown: string[];
  lines: string[];
  sent: string[];
  topics: string[];
};

// The body is logged as the status line shows it, in one line.
const refusedAtLogin = (what: string, login: ScriptedReply, text: string, line = text): Row => ({
  what,
  script: { login },
  result: false,
  shown: ['', text],
  lines: [line],
  sent: [LOGIN],
  topics: [],
});

const failsAtLogin = (what: string, login: ScriptedReply, result: ErrorClass, lines: string[]) => ({
  what,
  script: { login },
  result,
  shown: [''],
  lines,
  sent: [LOGIN],
  topics: [],
});

const allowedWithoutAsking = (what: string, login: ScriptedReply, role: string): Row => ({
  what,
  script: { login },
  result: true,
  shown: ['', ''],
  lines: [role, 'Institute ID: 7', 'admin hai', '200', 'logout done'],
  sent: [LOGIN, LOGOUT],
  topics: ['noti-42'],
});

const studentAsked = (what: string, subscriptions: Answer, rest: Partial<Row>): Row => ({
  what,
  script: { login: STUDENT, subscriptions },
  result: false,
  shown: ['', ''],
  lines: ['student', 'Institute ID: 7', '200', 'logout done'],
  sent: [LOGIN, SUBSCRIPTIONS, LOGOUT],
  topics: ['noti-42'],
  ...rest,
});

const latin1 = (text: string) => Buffer.from(text, 'utf8').toString('latin1');
const NOT_UTF8_PAYLOAD = Buffer.from([0x7b, 0x22, 0x69, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d]);

const rows: Row[] = [
  refusedAtLogin(
    'a 200 login reply is a refusal',
    reply(200, 'Welcome back', 'text/plain; charset=utf-8'),
    'Welcome back',
  ),
  refusedAtLogin(
    'a 401 JSON error shows as raw text',
    reply(401, '{"error":"Invalid Email or password."}', JSON_TYPE[1]),
    '{"error":"Invalid Email or password."}',
  ),
  refusedAtLogin(
    'a 500 refusal',
    reply(500, 'Internal Server Error', 'text/plain; charset=us-ascii'),
    'Internal Server Error',
  ),
  refusedAtLogin('a refusal with an empty body', reply(401), ''),
  refusedAtLogin(
    'a UTF-8 refusal whose Content-Type names no charset reads as ISO-8859-1',
    reply(401, 'Café ☕ closed', 'text/plain'),
    latin1('Café ☕ closed'),
    // Two of the cup's three bytes are C1 controls in ISO-8859-1.
    'CafÃ© â\\u0098\\u0095 closed',
  ),
  refusedAtLogin('a refusal without a Content-Type reads as ISO-8859-1', reply(403, 'Zoë'), 'ZoÃ«'),
  refusedAtLogin(
    'an ISO-8859-1 refusal',
    reply(401, [0x47, 0x72, 0xfc, 0xdf, 0x65], 'text/plain; charset=ISO-8859-1'),
    'Grüße',
  ),
  refusedAtLogin(
    'a refusal of several lines is logged as one',
    reply(401, 'No such user\r\nadmin hai\u001b[2J', 'text/plain; charset=utf-8'),
    'No such user\r\nadmin hai\u001b[2J',
    'No such user\\r\\nadmin hai\\u001b[2J',
  ),
  failsAtLogin(
    'a refusal with malformed UTF-8 fails',
    reply(401, [0x4e, 0xc3, 0x28], 'text/plain; charset=UTF-8'),
    BodyTextError,
    [],
  ),
  failsAtLogin(
    'a US-ASCII refusal with a byte above 127 fails',
    reply(401, [0x4e, 0x6f, 0xa0], 'text/plain; charset=us-ascii'),
    BodyTextError,
    [],
  ),
  failsAtLogin('a login connection closed without a reply fails', 'drop', HttpTransportError, []),
  failsAtLogin(
    'a 201 body with malformed UTF-8 fails',
    {
      status: 201,
      headers: [JSON_TYPE, ['Authorization', TOKEN]],
      body: Uint8Array.from([0x7b, 0xff, 0x7d]),
    },
    BodyTextError,
    [],
  ),
  failsAtLogin(
    'a 201 body that is not JSON fails',
    loggedIn('<html>Welcome</html>'),
    SignInError,
    [],
  ),
  failsAtLogin(
    'a 201 body that is a list fails',
    loggedIn('[{"role":{"name":"student"}}]'),
    SignInError,
    [],
  ),
  failsAtLogin('a 201 body without a role fails', loggedIn({ id: 42 }), SignInError, []),
  failsAtLogin(
    'a 201 body whose role is no object fails',
    loggedIn({ id: 42, role: 'student' }),
    SignInError,
    [],
  ),
  failsAtLogin(
    'a 201 reply without Authorization fails',
    withRole('student', 42, null),
    SignInError,
    ['student'],
  ),
  failsAtLogin(
    'a token without a dot fails',
    withRole('teacher', 42, 'Bearer opaque-session-token'),
    SignInError,
    ['teacher'],
  ),
  failsAtLogin(
    'a token whose payload is not UTF-8 fails',
    withRole('teacher', 42, `Bearer ${jwt(NOT_UTF8_PAYLOAD)}`),
    SignInError,
    ['teacher'],
  ),

  allowedWithoutAsking('a teacher', withRole('teacher'), 'teacher'),
  allowedWithoutAsking('"Student" with a capital S is no student', withRole('Student'), 'Student'),
  allowedWithoutAsking('"student " with a space is no student', withRole('student '), 'student '),
  allowedWithoutAsking('a role without a name', loggedIn({ id: 42, role: { id: 9 } }), 'null'),
  {
    ...allowedWithoutAsking('the user topic of the id "a7"', withRole('teacher', 'a7'), 'teacher'),
    topics: ['noti-a7'],
  },
  {
    ...allowedWithoutAsking('a logout answered 500', withRole('teacher'), 'teacher'),
    script: { login: withRole('teacher'), logout: reply(500, 'oops', 'text/plain') },
    lines: ['teacher', 'Institute ID: 7', 'admin hai', '500', 'logout done'],
  },
  {
    ...allowedWithoutAsking('a logout whose connection closes', withRole('teacher'), 'teacher'),
    script: { login: withRole('teacher'), logout: 'drop' },
    lines: ['teacher', 'Institute ID: 7', 'admin hai'],
  },

  studentAsked('a student whose institute has no subscription', list('[]'), {
    shown: ['', '', NOT_ALLOWED],
    lines: ['student', 'Institute ID: 7', '0', '200', 'logout done'],
  }),
  studentAsked('a student whose institute has one subscription', list('[{"id":1}]'), {
    result: true,
    lines: ['student', 'Institute ID: 7', '1', '200', 'logout done'],
  }),
  ...[201, 401, 404, 500].map((status) =>
    // The body is never read: bytes invalid in its charset do not matter.
    studentAsked(
      `subscriptions answered ${status}`,
      reply(status, [0xff], 'text/plain; charset=us-ascii'),
      {
        shown: ['', '', NETWORK_ERROR],
      },
    ),
  ),
  studentAsked('subscriptions 200 that is not JSON fails', list('<html>'), { result: SignInError }),
  studentAsked('subscriptions 200 that is no list fails', list('{"subscriptions":[]}'), {
    result: SignInError,
  }),
  studentAsked(
    'subscriptions 200 with a byte above 127 in US-ASCII fails',
    reply(200, [0x5b, 0xe2, 0x5d], 'application/json; charset=us-ascii'),
    { result: BodyTextError },
  ),
  studentAsked('a subscriptions connection closed without a reply fails', 'drop', {
    result: HttpTransportError,
  }),
  {
    ...studentAsked('a logout answered 500 after a refusal', list('[]'), {}),
    script: { login: STUDENT, subscriptions: list('[]'), logout: reply(500) },
    shown: ['', '', NOT_ALLOWED],
    lines: ['student', 'Institute ID: 7', '0', '500', 'logout done'],
  },
  {
    ...studentAsked('a token without "institute_id"', list('[1]'), { result: true }),
    script: {
      login: withRole('student', 42, `Bearer ${jwt({ sub: '42' })}`),
      subscriptions: list('[1]'),
    },
    lines: ['student', 'Institute ID: null', '1', '200', 'logout done'],
    sent: [LOGIN, 'GET /api/v1/institutes/null/subscriptions', LOGOUT],
  },
  {
    ...studentAsked('an institute id that is no plain word', list('[1]'), { result: true }),
    script: {
      login: withRole('student', 42, `Bearer ${jwt({ institute_id: 'a/b c?' })}`),
      subscriptions: list('[1]'),
    },
    lines: ['student', 'Institute ID: a/b c?', '1', '200', 'logout done'],
    sent: [LOGIN, 'GET /api/v1/institutes/a%2Fb%20c%3F/subscriptions', LOGOUT],
  },
  {
    ...studentAsked('an institute id that would climb the path fails', list('[1]'), {
      result: SignInError,
    }),
    script: { login: withRole('student', 42, `Bearer ${jwt({ institute_id: '..' })}`) },
    lines: ['student', 'Institute ID: ..', '200', 'logout done'],
    sent: [LOGIN, LOGOUT],
  },
  {
    ...studentAsked('an institute id with a lone surrogate fails', list('[1]'), {
      result: SignInError,
    }),
    script: { login: withRole('student', 42, `Bearer ${jwt({ institute_id: 'a\ud800' })}`) },
    lines: ['student', 'Institute ID: a\ud800', '200', 'logout done'],
    sent: [LOGIN, LOGOUT],
  },
];

describe('the sign-in exchange', () => {
  it.each(rows)('$what', async (row) => {
    const run = await signIn(row.script);
    if (typeof row.result === 'boolean') {
      expect(run.outcome).toEqual({ result: row.result });
    } else {
      expect(run.outcome).toEqual({ failure: expect.any(row.result) });
    }
    expect(run.shown).toEqual(row.shown);
    expect(run.lines).toEqual(row.lines);
    expect(run.sent()).toEqual(row.sent);
    expect(run.push.topics).toEqual(row.topics);
  });

  it('sends exactly these requests, bytes and headers', async () => {
    const run = await signIn({ login: STUDENT, subscriptions: list('[1]') }, ' ', ' pä"ss\\wörd ');
    expect(run.outcome).toEqual({ result: true });
    expect(
      run.handed.map(({ method, url, headers, body }) => ({ method, url, headers, body })),
    ).toEqual([
      {
        method: 'POST',
        url: `${run.origin}/api/login/`,
        headers: [['Content-Type', 'application/json']],
        body: '{"user":{"email":" ","password":" pä\\"ss\\\\wörd ","institute_url":"institute.test"}}',
      },
      {
        method: 'GET',
        url: `${run.origin}/api/v1/institutes/7/subscriptions`,
        headers: [
          ['Content-Type', 'application/json'],
          ['Accept', 'application/json'],
          ['Authorization', TOKEN],
        ],
        body: undefined,
      },
      {
        method: 'DELETE',
        url: `${run.origin}/api/logout/`,
        headers: [
          ['Content-type', 'application/json'],
          ['Accept', 'application/json'],
          ['Authorization', TOKEN],
        ],
        body: undefined,
      },
    ]);

    const ours = (request: ReceivedRequest) =>
      request.headers.filter(([name]) => /^(content-type|accept|authorization)$/i.test(name));
    const [login, subscriptions, logout] = run.received;
    expect(ours(login).filter(([name]) => !/^accept$/i.test(name))).toEqual([
      ['Content-Type', 'application/json; charset=utf-8'],
    ]);
    expect(login.body).toEqual(
      Buffer.from(
        '{"user":{"email":" ","password":" pä\\"ss\\\\wörd ","institute_url":"institute.test"}}',
        'utf8',
      ),
    );
    expect(ours(subscriptions)).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', TOKEN],
    ]);
    expect(ours(logout)).toEqual([
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', TOKEN],
    ]);
    expect([subscriptions.body.length, logout.body.length]).toEqual([0, 0]);
  });

  // A service that ends the token on logout would otherwise refuse the
  // subscriptions request of a student who may attend.
  it("sends a student's logout only once the subscriptions reply is in", async () => {
    const subscriptionsArrived = gate();
    const answerSubscriptions = gate();
    let logoutsWhenAsked = -1;
    const page = await open({
      login: STUDENT,
      subscriptions: async () => {
        subscriptionsArrived.open();
        await answerSubscriptions.opened;
        return list('[1]');
      },
    });
    const pending = settle(page.state.loginNow('ada@institute.test', 'pass-word'));
    await subscriptionsArrived.opened;
    logoutsWhenAsked = page.logout.mock.calls.length;
    answerSubscriptions.open();
    expect(await pending).toEqual({ result: true });
    await page.logouts();
    expect(logoutsWhenAsked).toBe(0);
    expect(page.logout.mock.calls).toEqual([[TOKEN]]);
    expect(page.sent()).toEqual([LOGIN, SUBSCRIPTIONS, LOGOUT]);
  });

  it.each<[string, unknown, object, string, unknown]>([
    ['the number 42 and institute 7', 42, { institute_id: 7 }, '42', 7],
    ['the text "a7" and institute "7"', 'a7', { institute_id: '7' }, 'a7', '7'],
    ['no institute', 42, { sub: '42' }, '42', undefined],
  ])('writes the page fields for the id %s', async (_what, id, payload, userId, instituteId) => {
    const run = await signIn({ login: withRole('teacher', id, `Bearer ${jwt(payload)}`) });
    expect(run.outcome).toEqual({ result: true });
    expect(run.state.userId).toBe(userId);
    expect(run.state.roleName).toBe('teacher');
    expect(run.state.instituteId).toBe(instituteId);
  });

  // JSON.parse would read both as 9007199254740992: another user's topic and
  // another institute's subscriptions.
  it('keeps every digit of an id and an institute id past 2^53', async () => {
    const BIG = '9007199254740993';
    const run = await signIn({
      login: loggedIn(
        `{"id":${BIG},"email":"ada@institute.test","role":{"id":3,"name":"student"}}`,
        `Bearer ${jwt(Buffer.from(`{"sub":"42","institute_id":${BIG}}`))}`,
      ),
      subscriptions: list('[1]'),
    });
    expect(run.outcome).toEqual({ result: true });
    expect(run.push.topics).toEqual([`noti-${BIG}`]);
    expect(run.sent()).toEqual([LOGIN, `GET /api/v1/institutes/${BIG}/subscriptions`, LOGOUT]);
    expect(run.lines).toEqual(['student', `Institute ID: ${BIG}`, '1', '200', 'logout done']);
    expect([run.state.userId, run.state.instituteId]).toEqual([BIG, BigInt(BIG)]);
  });

  it('starts with the fields of an empty form', () => {
    const push = new FakePushClient();
    const state = new _LoginScreenState(push, {
      baseUrl: 'https://accounts.example.edu',
      instituteDomain: 'www.example.edu',
      send: () => Promise.reject(new Error('not sent')),
    });
    expect(state.messaging).toBe(push);
    expect([state.statusMessage, state.userId, state.roleName, state.instituteId]).toEqual([
      '',
      undefined,
      'student',
      undefined,
    ]);
    expect([state.emailController.text, state.passwordController.text]).toEqual(['', '']);
  });
});

describe('two exchanges at once', () => {
  const KIB_200 = 200 * 1024;
  const text = (letter: string, size: number) =>
    reply(401, letter.repeat(size), 'text/plain; charset=utf-8');

  /**
   * A login screen whose HTTP client hands each reply named in `held` to the
   * exchange only when the test lets it, after the reply has been read in
   * full from the local server: the test decides the order of arrival.
   */
  async function heldReplies(script: Script, held: string[]) {
    const running = await startScriptedServer(async (request) => {
      const route = routeOf(request);
      const answer = route === undefined ? undefined : script[route];
      if (answer === undefined) return list('{}');
      return typeof answer === 'function' ? answer(request) : answer;
    });
    const client = createHttpClient(nodeFetch());
    const gates = new Map(held.map((name) => [name, { read: gate(), release: gate() }]));
    const nameOf = (request: HttpRequest) =>
      request.body === undefined
        ? `${request.method} ${new URL(request.url).pathname}`
        : (JSON.parse(request.body) as { user: { email: string } }).user.email;
    const state = new _LoginScreenState(new FakePushClient(), {
      baseUrl: running.origin,
      instituteDomain: 'institute.test',
      send: async (request) => {
        const answer = await client(request);
        const held = gates.get(nameOf(request));
        if (held) {
          held.read.open();
          await held.release.opened;
        }
        return answer;
      },
    });
    const shown: string[] = [];
    state.subscribe(() => shown.push(state.getSnapshot().statusMessage));
    const lines = loggedLines();
    const gateOf = (name: string) => gates.get(name)!;
    return {
      state,
      shown,
      lines,
      read: (name: string) => gateOf(name).read.opened,
      // The next reply arrives a task later, while the one before is still being read.
      arrive: async (...names: string[]) => {
        for (const name of names) {
          gateOf(name).release.open();
          await new Promise((resolve) => setImmediate(resolve));
        }
      },
      close: () => running.close(),
    };
  }

  it.each<[string, number, number]>([
    ['both of 200 KiB', KIB_200, KIB_200],
    ['the first of 200 KiB, the second short', KIB_200, 12],
    ['the first short, the second of 200 KiB', 12, KIB_200],
  ])(
    'two refusals, %s, change the page in the order they arrive',
    async (_what, firstSize, secondSize) => {
      const login: Answer = async (request) =>
        request.body.includes('"first@') ? text('A', firstSize) : text('B', secondSize);
      const page = await heldReplies({ login }, ['first@institute.test', 'second@institute.test']);
      try {
        const first = settle(page.state.loginNow('first@institute.test', 'pass-word'));
        const second = settle(page.state.loginNow('second@institute.test', 'pass-word'));
        await Promise.all([page.read('first@institute.test'), page.read('second@institute.test')]);
        await page.arrive('first@institute.test', 'second@institute.test');
        expect(await Promise.all([first, second])).toEqual([{ result: false }, { result: false }]);
        const [firstText, secondText] = ['A'.repeat(firstSize), 'B'.repeat(secondSize)];
        expect(page.shown).toEqual(['', '', firstText, secondText]);
        expect(page.lines).toEqual([firstText, secondText]);
        expect(page.state.statusMessage).toBe(secondText);
      } finally {
        await page.close();
      }
    },
  );

  it("a student's 200 KiB subscriptions list is applied before a refusal that arrives after it", async () => {
    const emptyList = list(`[${' '.repeat(KIB_200)}]`);
    const login: Answer = async (request) =>
      request.body.includes('"student@') ? STUDENT : text('B', 12);
    const page = await heldReplies({ login, subscriptions: emptyList }, [
      SUBSCRIPTIONS,
      'other@institute.test',
    ]);
    try {
      const student = settle(page.state.loginNow('student@institute.test', 'pass-word'));
      await page.read(SUBSCRIPTIONS);
      const other = settle(page.state.loginNow('other@institute.test', 'pass-word'));
      await page.read('other@institute.test');
      await page.arrive(SUBSCRIPTIONS, 'other@institute.test');
      expect(await Promise.all([student, other])).toEqual([{ result: false }, { result: false }]);
      expect(page.shown).toEqual(['', '', '', NOT_ALLOWED, 'BBBBBBBBBBBB']);
      expect(page.state.statusMessage).toBe('BBBBBBBBBBBB');
    } finally {
      await page.close();
    }
  });
});

describe('a state discarded while the exchange waits', () => {
  async function discardedWhileWaitingFor(route: 'login' | 'subscriptions', script: Script) {
    const arrived = gate();
    const answer = gate();
    const held = script[route] as ScriptedReply;
    const page = await open({
      ...script,
      [route]: async () => {
        arrived.open();
        await answer.opened;
        return held;
      },
    });
    const pending = settle(page.state.loginNow('ada@institute.test', 'pass-word'));
    await arrived.opened;
    page.state.discard();
    answer.open();
    const outcome = await pending;
    await page.logouts();
    return { ...page, outcome };
  }

  it('makes no change after a refusal arrives', async () => {
    const run = await discardedWhileWaitingFor('login', { login: reply(401, 'No such user') });
    expect(run.outcome).toEqual({ failure: expect.any(DisposedStateError) });
    expect(run.state.statusMessage).toBe('');
    expect(run.lines).toEqual(['No such user']);
  });

  it('subscribes no topic and sends no logout after a sign-in arrives', async () => {
    const run = await discardedWhileWaitingFor('login', { login: STUDENT });
    expect(run.outcome).toEqual({ failure: expect.any(DisposedStateError) });
    expect([run.state.userId, run.state.roleName, run.state.instituteId]).toEqual([
      undefined,
      'student',
      undefined,
    ]);
    expect(run.push.topics).toEqual([]);
    expect(run.sent()).toEqual([LOGIN]);
  });

  it('fails at the refusal for an empty subscriptions list, the logout already sent', async () => {
    const run = await discardedWhileWaitingFor('subscriptions', {
      login: STUDENT,
      subscriptions: list('[]'),
    });
    expect(run.outcome).toEqual({ failure: expect.any(DisposedStateError) });
    expect(run.state.statusMessage).toBe('');
    expect(run.lines).toEqual(['student', 'Institute ID: 7', '0', '200', 'logout done']);
    expect(run.sent()).toEqual([LOGIN, SUBSCRIPTIONS, LOGOUT]);
  });

  it('still yields true for a list with a subscription, which changes nothing', async () => {
    const run = await discardedWhileWaitingFor('subscriptions', {
      login: STUDENT,
      subscriptions: list('[1]'),
    });
    expect(run.outcome).toEqual({ result: true });
  });
});

describe('the password and the token never reach the log', () => {
  const PASSWORD = 'canary-Pa55word';
  const SIGNATURE = 'canary-token-signature';
  const CANARY_TOKEN = `Bearer ${jwt({ sub: '42', institute_id: 7 }, SIGNATURE)}`;

  const texts = (run: {
    lines: readonly string[];
    outcome: Outcome;
    logouts: PromiseSettledResult<void>[];
  }) => [
    ...run.lines,
    ...('failure' in run.outcome ? [errorText(run.outcome.failure)] : []),
    ...run.logouts.flatMap((result) =>
      result.status === 'rejected' ? [errorText(result.reason)] : [],
    ),
  ];

  it.each<[string, Script]>([
    [
      'a student allowed',
      { login: withRole('student', 42, CANARY_TOKEN), subscriptions: list('[1]') },
    ],
    [
      'a refusal that quotes the password',
      { login: reply(401, `No user ada with password ${PASSWORD}`, 'text/plain') },
    ],
    [
      'a role name that quotes the token',
      { login: withRole(`teacher ${CANARY_TOKEN}`, 42, CANARY_TOKEN) },
    ],
    [
      'a sign-in reply that is not JSON and quotes the token',
      { login: loggedIn(`token=${CANARY_TOKEN}`, CANARY_TOKEN) },
    ],
    ['a logout that fails', { login: withRole('teacher', 42, CANARY_TOKEN), logout: 'drop' }],
    [
      'a role name that quotes the token without its scheme word',
      { login: withRole(`teacher ${CANARY_TOKEN.slice('Bearer '.length)}`, 42, CANARY_TOKEN) },
    ],
    [
      'a refusal with status 200 that hands out a token and quotes it',
      {
        login: {
          status: 200,
          headers: [JSON_TYPE, ['Authorization', CANARY_TOKEN]],
          body: JSON.stringify({ token: CANARY_TOKEN.slice('Bearer '.length) }),
        },
      },
    ],
    [
      'an institute id that quotes the password, and no answer to the subscriptions request',
      {
        login: withRole('student', 42, `Bearer ${jwt({ institute_id: PASSWORD }, SIGNATURE)}`),
        subscriptions: 'drop',
      },
    ],
  ])('%s', async (_what, script) => {
    const run = await signIn(script, 'ada@institute.test', PASSWORD);
    const written = texts(run);
    expect(written.length).toBeGreaterThan(0);
    for (const text of written) {
      expect(text).not.toContain(PASSWORD);
      expect(text).not.toContain(SIGNATURE);
    }
  });

  // Neither the status line nor the log line shows a refusal that repeats the
  // password; the status line still says that the sign-in was refused.
  it.each<[string, string, string]>([
    ...passwordEchoes.map(([what, echoed]): [string, string, string] => [
      `the password ${what}`,
      ECHOED_PASSWORD,
      echoed,
    ]),
    ['a password typed decomposed, echoed composed', 'Zoe\u0308-Çava', 'Zoë-Çava'],
    ['a password as UTF-8 read as Windows-1252', 'Pr€is–Grüße', 'Prâ‚¬isâ€“GrÃ¼ÃŸe'],
  ])(
    'a refusal that quotes %s logs "[hidden]" and shows that it was refused',
    async (_what, password, echoed) => {
      const body = `No user ada with password ${echoed}`;
      const run = await signIn(
        { login: reply(401, body, 'text/plain; charset=utf-8') },
        'ada',
        password,
      );
      expect(run.outcome).toEqual({ result: false });
      expect(run.state.statusMessage).toBe(REFUSAL_WITH_SECRET);
      expect(run.lines).toEqual(['[hidden]']);
    },
  );

  it.each<[string, string, string]>([
    ['a refusal that names a word holding a short password', 'No such teacher', 't'],
    ['a refusal of a password of one space', 'Invalid Email or password.', ' '],
  ])('%s shows and logs the refusal as it is', async (_what, body, password) => {
    const run = await signIn({ login: reply(401, body, 'text/plain') }, 'ada', password);
    expect(run.state.statusMessage).toBe(body);
    expect(run.lines).toEqual([body]);
  });

  it('keeps a password out of a failure whose URL spells it percent-encoded', async () => {
    const password = 'canary pass/word';
    const run = await signIn(
      {
        login: withRole('student', 42, `Bearer ${jwt({ institute_id: password })}`),
        subscriptions: 'drop',
      },
      'ada',
      password,
    );
    expect(run.outcome).toEqual({ failure: expect.any(HttpTransportError) });
    const message = errorText((run.outcome as { failure: unknown }).failure);
    expect(message).toContain('/api/v1/institutes/[hidden]/subscriptions');
    expect(message).not.toContain(encodeURIComponent(password));
  });

  it('shows that a refusal quoting its token was refused, and neither shows nor logs it', async () => {
    const body = `Signed in, token ${CANARY_TOKEN.slice('Bearer '.length)}`;
    const run = await signIn({
      login: { status: 200, headers: [['Authorization', CANARY_TOKEN]], body },
    });
    expect(run.outcome).toEqual({ result: false });
    expect(run.state.statusMessage).toBe(REFUSAL_WITH_SECRET);
    expect(run.lines).toEqual(['[hidden]']);
  });

  it('completes the failed logout with its failure', async () => {
    const run = await signIn(
      { login: withRole('teacher', 42, CANARY_TOKEN), logout: 'drop' },
      'ada',
      PASSWORD,
    );
    expect(run.outcome).toEqual({ result: true });
    expect(run.logouts).toEqual([{ status: 'rejected', reason: expect.any(HttpTransportError) }]);
  });
});

describe('against the stand-in platform', () => {
  let standIn: StandIn;

  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(() => standIn.stop());
  beforeEach(() => standIn.reset());

  it.each<[string, string, boolean, string, string[], string[]]>([
    [
      'student@institute.test',
      'student-pass',
      true,
      '',
      ['student', 'Institute ID: 7', '1', '200', 'logout done'],
      [LOGIN, SUBSCRIPTIONS, LOGOUT],
    ],
    [
      'unsubscribed@institute.test',
      'student-pass',
      false,
      NOT_ALLOWED,
      ['student', 'Institute ID: 8', '0', '200', 'logout done'],
      [LOGIN, 'GET /api/v1/institutes/8/subscriptions', LOGOUT],
    ],
    [
      'teacher@institute.test',
      'teacher-pass',
      true,
      '',
      ['teacher', 'Institute ID: 7', 'admin hai', '200', 'logout done'],
      [LOGIN, LOGOUT],
    ],
    [
      'student@institute.test',
      'not-the-password',
      false,
      '{"error":"Invalid Email or password."}',
      ['{"error":"Invalid Email or password."}'],
      [LOGIN],
    ],
  ])('%s with %s', async (email, password, result, status, lines, sent) => {
    const page = openState(standIn.origin);
    expect(await page.state.loginNow(email, password)).toBe(result);
    await page.logouts();
    expect(page.state.statusMessage).toBe(status);
    expect(page.lines).toEqual(lines);
    const received = await standIn.requests();
    expect(received.map((request) => `${request.method} ${request.path}`)).toEqual(sent);
  });
});
