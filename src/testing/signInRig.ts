/**
 * A login screen state wired to a scripted account service on a real local
 * server, with everything it does recorded: requests, log lines, the status
 * line after each change, topics, logouts.
 */
import { _LoginScreenState } from '../LoginScreen';
import { createHttpClient, type HttpRequest } from '../platform/http';
import type { PushClient } from '../platform/push';
import { FakePushClient } from '../platform/push/fake';
import { clearLoggedLines, loggedLines } from './logCapture';
import { nodeFetch } from './nodeFetch';
import {
  startScriptedServer,
  type ReceivedRequest,
  type ScriptedReply,
  type ScriptedServer,
} from './scriptedServer';

const DOMAIN = 'institute.test';
export const LOGIN = 'POST /api/login/';
export const LOGOUT = 'DELETE /api/logout/';
export const SUBSCRIPTIONS = 'GET /api/v1/institutes/7/subscriptions';
export const NOT_ALLOWED = 'You are not allowed to attend the class.';
export const NETWORK_ERROR = 'Network error, contact admin.';
export const JSON_TYPE: [string, string] = ['Content-Type', 'application/json; charset=utf-8'];

const base64url = (data: string | Buffer) => Buffer.from(data).toString('base64url');

export function jwt(payload: object | Buffer, signature = 'c2lnbmF0dXJl'): string {
  const body = Buffer.isBuffer(payload) ? payload : JSON.stringify(payload);
  return `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(body)}.${signature}`;
}

export const TOKEN = `Bearer ${jwt({ sub: '42', institute_id: 7 })}`;

export function reply(
  status: number,
  body?: string | number[],
  contentType?: string,
): ScriptedReply {
  return {
    status,
    headers: contentType ? [['Content-Type', contentType]] : [],
    body: Array.isArray(body) ? Uint8Array.from(body) : body,
  };
}

export function loggedIn(body: unknown, authorization: string | null = TOKEN): ScriptedReply {
  return {
    status: 201,
    headers: authorization === null ? [JSON_TYPE] : [JSON_TYPE, ['Authorization', authorization]],
    body: typeof body === 'string' ? body : JSON.stringify(body),
  };
}

export const withRole = (name: unknown, id: unknown = 42, token: string | null = TOKEN) =>
  loggedIn({ id, email: 'ada@institute.test', role: { id: 3, name } }, token);
export const STUDENT = withRole('student');
export const list = (text: string) => reply(200, text, 'application/json; charset=utf-8');

export type Answer = ScriptedReply | ((request: ReceivedRequest) => Promise<ScriptedReply>);
export type Script = { login: Answer; subscriptions?: Answer; logout?: Answer };

export function routeOf(request: ReceivedRequest): keyof Script | undefined {
  if (request.method === 'POST' && request.path === '/api/login/') return 'login';
  if (request.method === 'DELETE' && request.path === '/api/logout/') return 'logout';
  if (request.method === 'GET' && request.path.startsWith('/api/v1/institutes/')) {
    return 'subscriptions';
  }
  return undefined;
}

let server: ScriptedServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** A login screen state whose account service is `baseUrl`, with everything it does recorded. */
export function openState<P extends PushClient = FakePushClient>(baseUrl: string, messaging?: P) {
  clearLoggedLines();
  const lines = loggedLines();
  const push = messaging ?? (new FakePushClient() as PushClient as P);
  const handed: HttpRequest[] = [];
  const client = createHttpClient(nodeFetch());
  const state = new _LoginScreenState(push, {
    baseUrl,
    instituteDomain: DOMAIN,
    send: (request) => {
      handed.push(request);
      return client(request);
    },
  });
  // The status line as each change-and-rebuild left it.
  const shown: string[] = [];
  state.subscribe(() => shown.push(state.getSnapshot().statusMessage));
  const logout = jest.spyOn(state, 'logout');
  const logouts = () => Promise.allSettled(logout.mock.results.map((result) => result.value));
  return { state, lines, push, handed, shown, logout, logouts };
}

export async function open<P extends PushClient = FakePushClient>(script: Script, messaging?: P) {
  const running = await startScriptedServer(async (request) => {
    const route = routeOf(request);
    const answer = route && script[route];
    if (!answer) return route === 'logout' ? list('{}') : reply(404, 'Not found', 'text/plain');
    return typeof answer === 'function' ? answer(request) : answer;
  });
  server = running;
  const page = openState(running.origin, messaging);
  const sent = () => running.received.map((request) => `${request.method} ${request.path}`);
  return { ...page, origin: running.origin, received: running.received, sent };
}

export type Outcome = { result: boolean } | { failure: unknown };

export function settle(pending: Promise<boolean>): Promise<Outcome> {
  return pending.then(
    (result) => ({ result }),
    (failure: unknown) => ({ failure }),
  );
}

/** Runs one exchange to its end, and the logout it started. */
export async function signIn<P extends PushClient = FakePushClient>(
  script: Script,
  email = 'ada@institute.test',
  password = 'pass-word',
  messaging?: P,
) {
  const page = await open(script, messaging);
  const outcome = await settle(page.state.loginNow(email, password));
  const logouts = await page.logouts();
  return { ...page, outcome, logouts };
}

export function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}
