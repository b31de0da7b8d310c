// What a sign-in should do with the account service's replies, as a small
// model of the exchange's rules: the outcome, the status lines, the log
// lines with the secrets hidden and control characters escaped, the requests, the topic and the fields.
import {
  credentialsOf,
  headerValue,
  PASSWORD,
  reachesTheApp,
  sendings,
  type Replies,
  type Reply,
} from './accountServiceReplies';
import { holdsSecret } from '../platform/secrets';
import { referenceBodyText, referenceExactIntegers, referencePayload } from './referenceDecoders';
import { oneLine } from './referenceLog';
import { referenceTextForm } from './referenceTextForm';

const NOT_ALLOWED = 'You are not allowed to attend the class.';
const NETWORK_ERROR = 'Network error, contact admin.';
const MARKER = '[hidden]';
const REFUSAL_WITH_SECRET =
  'The sign-in was refused. Its message is not shown, because it repeats your sign-in details.';

/**
 * A value that holds the password or the token is replaced whole by the
 * marker. Which forms of a secret count is the detector's own rule, shown
 * case by case in the hostile-service tests; here it is taken as given.
 */
function hiddenIn(value: string, secrets: (string | undefined)[]): string {
  return holdsSecret(value, secrets) ? MARKER : shownOf(value);
}

/** What a line shows of a long value from a sign-in reply: its first 2,000 characters, "…" when cut. */
function shownOf(text: string): string {
  if (text.length <= 2000) return text;
  const end = /[\ud800-\udbff]/.test(text[1999]) ? 1999 : 2000;
  return `${text.slice(0, end)}…`;
}

// A redirect answer to the login fails it, with or without a place to go;
// so does a 421, whose second sending Node's fetch cannot make for a request
// that refuses redirects.
const LOGIN_FAILS = [301, 302, 303, 307, 308, 421];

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
  if (!reachesTheApp(login) || LOGIN_FAILS.includes(login.status)) return run;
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
    // A refusal shows whole; one that repeats a secret says only that the sign-in was refused.
    const echoes = holdsSecret(text, secrets);
    lines.push(oneLine(echoes ? MARKER : text));
    shown.push(echoes ? REFUSAL_WITH_SECRET : text);
    return { ...run, outcome: false };
  }
  const read = parsed(text)?.value;
  if (!isPlainObject(read) || !isPlainObject(read.role)) return run;
  const document = referenceExactIntegers(text, read);
  const role = referenceTextForm(read.role.name);
  lines.push(oneLine(hiddenIn(role, secrets)));
  const payload = referencePayload(authorization);
  if (payload === undefined) return run;
  const id = referenceTextForm(document.id);
  shown.push('');
  run.topics = [`noti-${id}`];
  run.fields = [id, role, payload.institute_id];
  run.authToken = authorization;
  const institute = referenceTextForm(payload.institute_id);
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
