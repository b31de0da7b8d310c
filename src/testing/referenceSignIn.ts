// What a sign-in should do with the account service's replies, as a small
// model of the exchange's rules: the outcome, the status lines, the log
// lines with the secrets hidden, the requests, the topic and the fields.
import {
  credentialsOf,
  headerValue,
  PASSWORD,
  reachesTheApp,
  sendings,
  type Replies,
  type Reply,
} from './accountServiceReplies';
import { referenceBodyText, referencePayload } from './referenceDecoders';
import { referenceTextForm } from './referenceTextForm';

const NOT_ALLOWED = 'You are not allowed to attend the class.';
const NETWORK_ERROR = 'Network error, contact admin.';
const MARKER = '[hidden]';

/** Password and token replaced by the marker in the log line that quotes them, the longer first. */
function hiddenIn(line: string, secrets: (string | undefined)[]): string {
  const longestFirst = secrets
    .map((secret, order) => ({ secret, order }))
    .filter((entry): entry is { secret: string; order: number } => Boolean(entry.secret))
    .sort((a, b) => b.secret.length - a.secret.length || a.order - b.order);
  return longestFirst.reduce((text, { secret }) => text.split(secret).join(MARKER), line);
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Why an exchange fails: no reply, bytes its charset refuses, or an answer that makes no sense. */
export type Failure = 'transport' | 'body' | 'answer';

export type Expected = {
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

export function expectedRun(replies: Replies): Expected {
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
  if (!reachesTheApp(login)) return run;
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
    lines.push(hiddenIn(text, secrets));
    shown.push(text);
    return { ...run, outcome: false };
  }
  const document = parsed(text)?.value;
  if (!isPlainObject(document) || !isPlainObject(document.role)) return run;
  const role = referenceTextForm(document.role.name);
  lines.push(hiddenIn(role, secrets));
  const payload = referencePayload(authorization);
  if (payload === undefined) return run;
  const id = referenceTextForm(document.id);
  shown.push('');
  run.topics = [`noti-${id}`];
  run.fields = [id, role, payload.institute_id];
  run.authToken = authorization;
  const institute = referenceTextForm(payload.institute_id);
  lines.push(hiddenIn(`Institute ID: ${institute}`, secrets));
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
