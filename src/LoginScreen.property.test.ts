import * as fc from 'fast-check';

import { _LoginScreenState } from './LoginScreen';
import { SignInError } from './platform/accountService';
import { createHttpClient, HttpTransportError } from './platform/http';
import { errorText } from './platform/log';
import { FakePushClient } from './platform/push/fake';
import { BodyTextError } from './platform/text';
import {
  credentialsOf,
  EMAIL,
  headerValue,
  PASSWORD,
  repliesOf,
  scenario,
  SIGNATURE,
  trimmed,
  type Replies,
} from './testing/accountServiceReplies';
import { clearLoggedLines, loggedLines } from './testing/logCapture';
import { nodeFetch } from './testing/nodeFetch';
import { expectedRun, type Failure } from './testing/referenceSignIn';
import {
  startScriptedServer,
  type ReceivedRequest,
  type ScriptedReply,
  type ScriptedServer,
} from './testing/scriptedServer';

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
  clearLoggedLines();
  const push = new FakePushClient();
  const state = new _LoginScreenState(push, {
    baseUrl: server.origin,
    instituteDomain: 'institute.test',
    send: createHttpClient(nodeFetch()),
  });
  const shown: string[] = [];
  state.subscribe(() => shown.push(state.getSnapshot().statusMessage));
  const logout = jest.spyOn(state, 'logout');
  const outcome: Outcome = await state.loginNow(EMAIL, PASSWORD).then(
    (result) => ({ result }),
    (failure: unknown) => ({ failure }),
  );
  const logouts = await Promise.allSettled(logout.mock.results.map((result) => result.value));
  // Node's fetch fails a login answered 421 (a redirect-refusing request
  // cannot be sent once more there) while its second sending is still on the way.
  for (let waited = 0; server.received.length - first < requestsDue && waited < 100; waited += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  const failures = [
    ...('failure' in outcome ? [outcome.failure] : []),
    ...logouts.flatMap((settled) => (settled.status === 'rejected' ? [settled.reason] : [])),
  ];
  return {
    outcome: 'result' in outcome ? outcome.result : failureKind(outcome.failure),
    shown,
    lines: [...loggedLines()],
    failureTexts: failures.map(errorText),
    received: server.received.slice(first),
    topics: push.topics,
    fields: [state.userId, state.roleName, state.instituteId],
    tokenForms: [authorization, credentialsOf(authorization)].filter(
      (form): form is string => form !== undefined && form.includes(SIGNATURE),
    ),
  };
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
