// Generators of what an account service could answer to a sign-in: every
// reply well-formed or odd, quoting the password or the token back, or none.
import * as fc from 'fast-check';

import { contentType, headerSpaces, jsonText, payloadBytes, token } from './hostileInput';

/** What the student types: the e-mail address and a password a log line must never show. */
export const EMAIL = 'ada@institute.test';
export const PASSWORD = 'canary~Pa55word!';
/** The token's signature, by which a token form is known in a text. */
export const SIGNATURE = 'canary-signature';

// Where a generated text quotes the token back; filled in once the token is drawn.
const TOKEN_ECHO = '{{token}}';
const CREDENTIALS_ECHO = '{{credentials}}';

export type Reply = { status: number; headers: [string, string][]; body: Uint8Array } | 'drop';

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

const onTheWire = (text: string) => /^[\t\x20-\x7e\x80-\xff]*$/.test(text);
// fetch drops the spaces and tabs around a header value; a generated value has none to drop.
export const trimmed = (text: string) => text.replace(/^[ \t]+|[ \t]+$/g, '');

/** An integer that a JavaScript number cannot hold exactly. */
const bigInteger = fc.oneof(
  fc.bigInt({ min: 2n ** 53n + 1n, max: 10n ** 25n }),
  fc.bigInt({ min: -(10n ** 25n), max: -(2n ** 53n) - 1n }),
);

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

const userId = mostly<unknown>(
  fc.integer({ min: 1, max: 1_000_000 }),
  bigInteger,
  fc.string({ maxLength: 6 }),
  serviceText,
  fc.jsonValue({ maxDepth: 1 }),
);

const instituteId = fc.oneof(
  { weight: 10, arbitrary: fc.integer({ min: 1, max: 1000 }) },
  { weight: 2, arbitrary: bigInteger },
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
      `${scheme}${HEADER}.${Buffer.from(jsonText(payload)).toString('base64url')}.${SIGNATURE}`,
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

export const scenario = fc.record({
  login: replyPlan(201, loginDocument, true),
  subscriptions: replyPlan(200, subscriptionsDocument, false),
  logout: replyPlan(
    200,
    serviceText.map((text) => ({ text })),
    false,
  ),
});

export type Scenario = typeof scenario extends fc.Arbitrary<infer S> ? S : never;

/** The value of a header as the client hands it over. */
export function headerValue(lines: [string, string][]): string | undefined {
  return lines.length === 0 ? undefined : lines.map(([, value]) => value).join(', ');
}

/** The credentials of an Authorization value, without its scheme word. */
export function credentialsOf(value: string | undefined): string | undefined {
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
// fetch sends a request once more, on a new connection, when it is answered 421.
const MISDIRECTED = 421;
export const sendings = (reply: Reply) =>
  reply !== 'drop' && reply.status === MISDIRECTED ? 2 : 1;
export const reachesTheApp = (reply: Reply): reply is Exclude<Reply, 'drop'> =>
  reply !== 'drop' && reply.status !== PROXY_AUTHENTICATION;

/** The reply as it goes on the wire. */
function built(plan: ReplyPlan | 'drop', loginAuthorization: string | undefined): Reply {
  if (plan === 'drop') return 'drop';
  const text =
    'json' in plan.document
      ? jsonText(echoedIn(plan.document.json, loginAuthorization))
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

export type Replies = { login: Reply; subscriptions: Reply; logout: Reply };

export function repliesOf(run: Scenario): Replies {
  const loginAuthorization =
    run.login === 'drop' ? undefined : headerValue(run.login.authorizations);
  return {
    login: built(run.login, loginAuthorization),
    subscriptions: built(run.subscriptions, loginAuthorization),
    logout: built(run.logout, loginAuthorization),
  };
}
