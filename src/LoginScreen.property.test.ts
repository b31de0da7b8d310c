import * as fc from 'fast-check';

import { _LoginScreenState } from './LoginScreen';
import { SignInError } from './platform/accountService';
import { BodyTextError } from './platform/bodyText';
import { createHttpClient, HttpTransportError } from './platform/http';
import { errorText, holdsSecret, setLogSink } from './platform/log';
import { FakePushClient } from './platform/push.fake';
import { contentType, headerSpaces, payloadBytes, token } from './testing/hostileInput';
import { nodeFetch } from './testing/nodeFetch';
import { referenceBodyText, referencePayload } from './testing/referenceDecoders';
import { oneLine } from './testing/referenceLog';
import {
  startScriptedServer,
  type ReceivedRequest,
  type ScriptedReply,
  type ScriptedServer,
} from './testing/scriptedServer';

const EMAIL = 'ada@institute.test';
const PASSWORD = 'canary~Pa55word!';
const SIGNATURE = 'canary-signature';
const NOT_ALLOWED = 'You are not allowed to attend the class.';
const NETWORK_ERROR = 'Network error, contact admin.';
const MARKER = '[hidden]';

// Where a generated text quotes the token back; filled in once the token is drawn.
const TOKEN_ECHO = '{{token}}';
const CREDENTIALS_ECHO = '{{credentials}}';

// ---- the service's side: what it may answer -------------------------------------------

type Reply = { status: number; headers: [string, string][]; body: Uint8Array } | 'drop';

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

const onTheWire = (text: string) => /^[\t\x20-\x7e\x80-\xff]*$/.test(text);
// fetch drops the spaces and tabs around a header value; a generated value has none to drop.
const trimmed = (text: string) => text.replace(/^[ \t]+|[ \t]+$/g, '');

/** Usually the well-behaved value, else one of the odd ones. */
const mostly = <T>(usual: fc.Arbitrary<T>, ...odd: fc.Arbitrary<T>[]): fc.Arbitrary<T> =>
  fc.oneof({ weight: 5 * odd.length, arbitrary: usual }, ...odd);

/** Header lines of one name: none, one, or two (which the client joins with ", "). */
const headerLines = (name: string, value: fc.Arbitrary<string>) =>
  fc.oneof(
    { weight: 1, arbitrary: fc.constant<[string, string][]>([]) },
    { weight: 6, arbitrary: value.map((one): [string, string][] => [[name, one]]) },
    {
      weight: 1,
      arbitrary: fc.tuple(value, value).map(([a, b]): [string, string][] => [
        [name, a],
        [name, b],
      ]),
    },
  );

const contentTypes = mostly(
  fc.constant<[string, string][]>([['Content-Type', 'application/json; charset=utf-8']]),
  headerLines('Content-Type', contentType(headerSpaces).filter(onTheWire).map(trimmed)),
);

/** A text of the service that may quote the password or the token. */
const serviceText = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 10 }) },
  fc.string({ unit: 'binary', maxLength: 8 }),
  fc
    .tuple(
      fc.string({ maxLength: 3 }),
      fc.constantFrom(PASSWORD, TOKEN_ECHO, CREDENTIALS_ECHO),
      fc.string({ maxLength: 3 }),
    )
    .map((parts) => parts.join('')),
);

const roleName = fc.oneof(
  { weight: 10, arbitrary: fc.constant('student') },
  {
    weight: 4,
    arbitrary: fc.constantFrom('teacher', 'admin', 'Student', 'student ', ' student', 'STUDENT'),
  },
  { weight: 3, arbitrary: serviceText },
  fc.jsonValue({ maxDepth: 1 }),
);

const userId = mostly(
  fc.integer({ min: 1, max: 1_000_000 }),
  fc.string({ maxLength: 6 }),
  serviceText,
  fc.jsonValue({ maxDepth: 1 }),
);

const instituteId = fc.oneof(
  { weight: 10, arbitrary: fc.integer({ min: 1, max: 1000 }) },
  { weight: 2, arbitrary: serviceText.filter((text) => !text.includes('{{')) },
  { weight: 2, arbitrary: fc.constant(PASSWORD) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      '.',
      '..',
      '%2e',
      '..%2F',
      'a/b',
      '?x=1',
      '#top',
      ' 7 ',
      '\ud800',
      '',
    ),
  },
  fc.double(),
  fc.jsonValue({ maxDepth: 1 }),
);

const tokenPayloadObject = mostly(
  fc.record({ institute_id: instituteId, sub: fc.string({ maxLength: 4 }) }),
  fc.record({ institute_id: instituteId, sub: fc.string({ maxLength: 4 }) }, { requiredKeys: [] }),
);

const HEADER = Buffer.from('{"alg":"HS256","typ":"JWT"}').toString('base64url');

const wellFormedToken = fc
  .tuple(fc.constantFrom('Bearer ', ''), tokenPayloadObject)
  .map(
    ([scheme, payload]) =>
      `${scheme}${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}.${SIGNATURE}`,
  );

// Only characters a header value may carry.
const oddToken = token({
  payload: payloadBytes(tokenPayloadObject),
  signature: fc.constant(SIGNATURE),
  junk: [' ', '\t', '.', '!', '%', '=', '\u00e9'],
})
  .filter(onTheWire)
  .map(trimmed);

const authorizations = mostly(
  wellFormedToken.map((value): [string, string][] => [['Authorization', value]]),
  headerLines('Authorization', oddToken),
);

const role = mostly(
  fc.record({ id: fc.integer(), name: roleName }, { requiredKeys: ['name'] }),
  fc.record({ id: fc.integer() }),
  fc.jsonValue({ maxDepth: 1 }),
);

/** A body as the service writes it: JSON built from a value, or any text. */
type Written = { json: unknown } | { text: string };

const loginDocument = mostly<Written>(
  fc.record({ id: userId, email: fc.constant(EMAIL), role }).map((json) => ({ json })),
  fc
    .record({ id: userId, email: fc.constant(EMAIL), role }, { requiredKeys: [] })
    .map((json) => ({ json })),
  fc.jsonValue({ maxDepth: 2 }).map((json) => ({ json })),
  serviceText.map((text) => ({ text })),
);

const subscriptionsDocument: fc.Arbitrary<Written> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .array(fc.jsonValue({ maxDepth: 1 }), { minLength: 1, maxLength: 3 })
      .map((json) => ({ json })),
  },
  { weight: 3, arbitrary: fc.constant({ json: [] }) },
  fc.jsonValue({ maxDepth: 1 }).map((json) => ({ json })),
  serviceText.map((text) => ({ text })),
);

/** How the text's characters become bytes: UTF-8, ISO-8859-1, or UTF-8 with one byte spoiled. */
const encoding = mostly<'utf-8' | 'latin1' | [number, number]>(
  fc.constant('utf-8'),
  fc.constant('latin1'),
  fc.tuple(fc.nat(), fc.constantFrom(0x80, 0xc3, 0xff)),
);

type ReplyPlan = {
  status: number;
  contentTypes: [string, string][];
  authorizations: [string, string][];
  document: Written;
  encoding: 'utf-8' | 'latin1' | [number, number];
};

const status = (usual: number) =>
  mostly(
    fc.constant(usual),
    fc.constantFrom(200, 201, 202, 204, 205, 304, 400, 401, 403, 404, 407, 421, 422, 500, 503),
    fc.integer({ min: 200, max: 599 }),
  );

const replyPlan = (usual: number, document: fc.Arbitrary<Written>, withToken: boolean) =>
  fc.oneof(
    { weight: 1, arbitrary: fc.constant<'drop'>('drop') },
    {
      weight: 10,
      arbitrary: fc.record<ReplyPlan>({
        status: status(usual),
        contentTypes,
        authorizations: withToken ? authorizations : fc.constant([]),
        document,
        encoding,
      }),
    },
  );

const scenario = fc.record({
  login: replyPlan(201, loginDocument, true),
  subscriptions: replyPlan(200, subscriptionsDocument, false),
  logout: replyPlan(
    200,
    serviceText.map((text) => ({ text })),
    false,
  ),
});

type Scenario = typeof scenario extends fc.Arbitrary<infer S> ? S : never;

/** The value of a header as the client hands it over. */
function headerValue(lines: [string, string][]): string | undefined {
  return lines.length === 0 ? undefined : lines.map(([, value]) => value).join(', ');
}

/** The credentials of an Authorization value, without its scheme word. */
function credentialsOf(value: string | undefined): string | undefined {
  return value === undefined ? undefined : /^[^ ]* +(.+)$/.exec(value)?.[1];
}

function echoed(text: string, loginAuthorization: string | undefined): string {
  return text
    .split(TOKEN_ECHO)
    .join(loginAuthorization ?? '')
    .split(CREDENTIALS_ECHO)
    .join(credentialsOf(loginAuthorization) ?? '');
}

function echoedIn(value: unknown, loginAuthorization: string | undefined): unknown {
  if (typeof value === 'string') return echoed(value, loginAuthorization);
  if (Array.isArray(value)) return value.map((item) => echoedIn(item, loginAuthorization));
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, echoedIn(item, loginAuthorization)]),
    );
  }
  return value;
}

const NO_CONTENT = [204, 205, 304];
// fetch turns an answer that asks for proxy authentication into a network error.
const PROXY_AUTHENTICATION = 407;
// A redirect answer to the login fails it, with or without a place to go.
const REDIRECTS = [301, 302, 303, 307, 308];
// fetch sends a request once more, on a new connection, when it is answered 421;
// for the login, that second sending fails in Node's fetch.
const MISDIRECTED = 421;
const sendings = (reply: Reply) => (reply !== 'drop' && reply.status === MISDIRECTED ? 2 : 1);
const reachesTheApp = (reply: Reply): reply is Exclude<Reply, 'drop'> =>
  reply !== 'drop' && reply.status !== PROXY_AUTHENTICATION;

/** The reply as it goes on the wire. */
function built(plan: ReplyPlan | 'drop', loginAuthorization: string | undefined): Reply {
  if (plan === 'drop') return 'drop';
  const text =
    'json' in plan.document
      ? JSON.stringify(echoedIn(plan.document.json, loginAuthorization))
      : echoed(plan.document.text, loginAuthorization);
  let body: Uint8Array;
  if (plan.encoding === 'utf-8') body = utf8(text);
  else if (plan.encoding === 'latin1') body = new Uint8Array(Buffer.from(text, 'latin1'));
  else {
    body = utf8(text);
    const [at, byte] = plan.encoding;
    if (body.length > 0) body[at % body.length] = byte;
  }
  return {
    status: plan.status,
    headers: [...plan.contentTypes, ...plan.authorizations],
    // These statuses carry no content: the client reads no body whatever is sent.
    body: NO_CONTENT.includes(plan.status) ? new Uint8Array(0) : body,
  };
}

type Replies = { login: Reply; subscriptions: Reply; logout: Reply };

function repliesOf(run: Scenario): Replies {
  const loginAuthorization =
    run.login === 'drop' ? undefined : headerValue(run.login.authorizations);
  return {
    login: built(run.login, loginAuthorization),
    subscriptions: built(run.subscriptions, loginAuthorization),
    logout: built(run.logout, loginAuthorization),
  };
}

// ---- the rules, as a small model --------------------------------------------------------

/** How a value is written into a log line or a text. */
function written(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(written).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${written(item)}`)
      .join(', ')}}`;
  }
  // Integers in decimal digits, also where the engine would write an exponent;
  // other numbers in the engine's shortest form, the app's choice.
  const exponent = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(String(value));
  if (exponent) {
    const [, sign, first, rest = '', power] = exponent;
    return `${sign}${first}${rest.padEnd(Number(power), '0')}`;
  }
  return String(value);
}

/**
 * A value that holds the password or the token is replaced whole by the
 * marker. Which forms of a secret count is the detector's own rule, shown
 * case by case in the hostile-service tests; here it is taken as given.
 */
function hiddenIn(value: string, secrets: (string | undefined)[]): string {
  return holdsSecret(value, secrets) ? MARKER : shownOf(value);
}

/** What the status line shows of a refusal: its first 2,000 characters, "…" when cut. */
function shownOf(text: string): string {
  if (text.length <= 2000) return text;
  const end = /[\ud800-\udbff]/.test(text[1999]) ? 1999 : 2000;
  return `${text.slice(0, end)}…`;
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Why an exchange fails: no reply, bytes its charset refuses, or an answer that makes no sense. */
type Failure = 'transport' | 'body' | 'answer';

type Expected = {
  outcome: boolean | Failure;
  shown: string[];
  lines: string[];
  /** Method and path; the subscriptions request as the institute text its path carries. */
  requests: string[];
  topics: string[];
  fields: [string | undefined, string, unknown];
  /** The Authorization value the later requests must carry. */
  authToken?: string;
};

function parsed(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

const contentTypeOf = (reply: Exclude<Reply, 'drop'>) =>
  headerValue(reply.headers.filter(([name]) => name.toLowerCase() === 'content-type'));

function expectedRun(replies: Replies): Expected {
  const shown = [''];
  const lines: string[] = [];
  const requests: string[] = [];
  const send = (request: string, reply: Reply) => {
    for (let n = sendings(reply); n > 0; n -= 1) requests.push(request);
  };
  send('POST /api/login/', replies.login);
  const run: Expected = {
    outcome: 'transport',
    shown,
    lines,
    requests,
    topics: [],
    fields: [undefined, 'student', undefined],
  };
  const { login } = replies;
  if (!reachesTheApp(login) || REDIRECTS.includes(login.status) || login.status === MISDIRECTED) {
    return run;
  }
  run.outcome = 'body';
  const authorization = headerValue(
    login.headers.filter(([name]) => name.toLowerCase() === 'authorization'),
  );
  // A token never reaches the log, whatever the status of the reply that carries it.
  const secrets = [PASSWORD, authorization, credentialsOf(authorization)];
  const text = referenceBodyText(login.body, contentTypeOf(login));
  if (text === undefined) return run;
  run.outcome = 'answer';
  if (login.status !== 201) {
    lines.push(`Login refused: status ${login.status}, ${login.body.length} bytes`);
    shown.push(shownOf(text));
    return { ...run, outcome: false };
  }
  const document = parsed(text)?.value;
  if (!isPlainObject(document) || !isPlainObject(document.role)) return run;
  const role = written(document.role.name);
  lines.push(oneLine(hiddenIn(role, secrets)));
  const payload = referencePayload(authorization);
  if (payload === undefined) return run;
  const id = written(document.id);
  shown.push('');
  run.topics = [`noti-${id}`];
  run.fields = [id, role, payload.institute_id];
  run.authToken = authorization;
  const institute = written(payload.institute_id);
  lines.push(oneLine(`Institute ID: ${hiddenIn(institute, secrets)}`));
  const logout = () => {
    send('DELETE /api/logout/', replies.logout);
    if (reachesTheApp(replies.logout)) lines.push(String(replies.logout.status), 'logout done');
  };
  if (role !== 'student') {
    lines.push('admin hai');
    logout();
    return { ...run, outcome: true };
  }
  // No path segment can be "." or "..", nor a text that is not well-formed Unicode.
  if (institute === '.' || institute === '..' || /[\ud800-\udfff]/u.test(institute)) {
    logout();
    return run;
  }
  send(`GET institute ${institute}`, replies.subscriptions);
  const { subscriptions } = replies;
  const answered = ((): Expected['outcome'] => {
    if (!reachesTheApp(subscriptions)) return 'transport';
    if (subscriptions.status !== 200) {
      shown.push(NETWORK_ERROR);
      return false;
    }
    const listText = referenceBodyText(subscriptions.body, contentTypeOf(subscriptions));
    if (listText === undefined) return 'body';
    const list = parsed(listText)?.value;
    if (!Array.isArray(list)) return 'answer';
    lines.push(String(list.length));
    if (list.length > 0) return true;
    shown.push(NOT_ALLOWED);
    return false;
  })();
  logout();
  return { ...run, outcome: answered };
}

// ---- the app's side ----------------------------------------------------------------------

const SUBSCRIPTIONS_PATH = /^\/api\/v1\/institutes\/([^/?#]*)\/subscriptions$/;

function requestSeen(request: ReceivedRequest): string {
  const found = SUBSCRIPTIONS_PATH.exec(request.path);
  if (request.method === 'GET' && found && found[1] !== '.' && found[1] !== '..') {
    return `GET institute ${decodeURIComponent(found[1])}`;
  }
  return `${request.method} ${request.path}`;
}

function routeOf(request: ReceivedRequest): keyof Replies | undefined {
  if (request.method === 'POST' && request.path === '/api/login/') return 'login';
  if (request.method === 'DELETE' && request.path === '/api/logout/') return 'logout';
  if (request.method === 'GET' && SUBSCRIPTIONS_PATH.test(request.path)) return 'subscriptions';
  return undefined;
}

let server: ScriptedServer;
let replies: Replies;

beforeAll(async () => {
  server = await startScriptedServer((request): ScriptedReply => {
    const route = routeOf(request);
    return route ? replies[route] : { status: 404 };
  });
});

afterAll(() => server.close());

type Outcome = { result: boolean } | { failure: unknown };

function failureKind(failure: unknown): Failure | string {
  if (failure instanceof HttpTransportError) return 'transport';
  if (failure instanceof BodyTextError) return 'body';
  if (failure instanceof SignInError) return 'answer';
  return `unexpected ${errorText(failure)}`;
}

async function signIn(scripted: Replies, requestsDue: number) {
  replies = scripted;
  const authorization =
    scripted.login === 'drop'
      ? undefined
      : headerValue(scripted.login.headers.filter(([name]) => name === 'Authorization'));
  const first = server.received.length;
  const lines: string[] = [];
  const restoreLog = setLogSink((line) => lines.push(line));
  try {
    const push = new FakePushClient();
    const state = new _LoginScreenState(push, {
      baseUrl: server.origin,
      instituteDomain: 'institute.test',
      send: createHttpClient(nodeFetch()),
    });
    const shown: string[] = [];
    state.attach(() => shown.push(state.statusMessage));
    const logout = jest.spyOn(state, 'logout');
    const outcome: Outcome = await state.loginNow(EMAIL, PASSWORD).then(
      (result) => ({ result }),
      (failure: unknown) => ({ failure }),
    );
    const logouts = await Promise.allSettled(logout.mock.results.map((result) => result.value));
    // Node's fetch fails a login answered 421 (a redirect-refusing request
    // cannot be sent once more there) while its second sending is still on the way.
    for (
      let waited = 0;
      server.received.length - first < requestsDue && waited < 100;
      waited += 1
    ) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const failures = [
      ...('failure' in outcome ? [outcome.failure] : []),
      ...logouts.flatMap((settled) => (settled.status === 'rejected' ? [settled.reason] : [])),
    ];
    return {
      outcome: 'result' in outcome ? outcome.result : failureKind(outcome.failure),
      shown,
      lines,
      failureTexts: failures.map(errorText),
      received: server.received.slice(first),
      topics: push.topics,
      fields: [state.userId, state.roleName, state.instituteId],
      tokenForms: [authorization, credentialsOf(authorization)].filter(
        (form): form is string => form !== undefined && form.includes(SIGNATURE),
      ),
    };
  } finally {
    restoreLog();
  }
}

describe('the sign-in exchange against a service answering anything', () => {
  it('ends where the rules say, shows and logs what they say, and never logs a secret', async () => {
    await fc.assert(
      fc.asyncProperty(scenario, async (planned) => {
        const scripted = repliesOf(planned);
        const expected = expectedRun(scripted);
        const run = await signIn(scripted, expected.requests.length);

        expect(run.outcome).toBe(expected.outcome);
        expect(run.shown).toEqual(expected.shown);
        expect(run.lines).toEqual(expected.lines);
        expect(run.received.map(requestSeen)).toEqual(expected.requests);
        for (const later of run.received.filter((request) => request.method !== 'POST')) {
          // fetch drops the spaces around a header value it sends (the ", " of two joined ones).
          expect(later.headers.filter(([name]) => /^authorization$/i.test(name))).toEqual([
            ['Authorization', trimmed(expected.authToken ?? '')],
          ]);
        }
        expect(run.topics).toEqual(expected.topics);
        expect(run.fields).toStrictEqual(expected.fields);

        for (const text of [...run.lines, ...run.failureTexts]) {
          expect(text).not.toContain(PASSWORD);
          for (const form of run.tokenForms) expect(text).not.toContain(form);
        }
      }),
      { numRuns: 300 },
    );
  }, 120_000);
});
