/** What the exchange reads from the account service's replies. */
import type { HttpReply } from '../http';
import { HIDDEN, holdsSecretInSlices } from '../secrets';
import { bodyTextInSlices } from '../text';
import { isJsonObject, withExactIntegers, type JsonObject } from '../json';
import { SignInError } from './SignInError';

/** A reply's body as text, by the charset its Content-Type names. */
function replyText(reply: HttpReply): Promise<string> {
  return bodyTextInSlices(reply.body, reply.headers.get('content-type'));
}

// The parser's own message quotes the text, which may hold the token.
function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new SignInError(`${what} is not JSON`);
  }
}

/** The login reply's Authorization value, the token: absent when there is none. */
export const authTokenOf = (login: HttpReply) => login.headers.get('authorization');

// A service may quote its token with or without the scheme word ("Bearer"),
// so both forms are kept out of the log.
export function tokenForms(authorization: string | undefined): (string | undefined)[] {
  return [authorization, authorization && /^[^ ]* +(.+)$/.exec(authorization)?.[1]];
}

/**
 * What the status line says of a refusal whose text repeats the password or
 * the token: the student learns that the sign-in was refused, and nobody
 * looking at the screen learns the secret.
 */
export const REFUSAL_WITH_SECRET =
  'The sign-in was refused. Its message is not shown, because it repeats your sign-in details.';

/**
 * A refusal as the status line shows it and as its log line writes it: the
 * whole text as the service wrote it, unless some part of it holds one of
 * `hidden`, which neither the screen nor the log may show.
 */
export async function refusalOf(
  login: HttpReply,
  hidden: readonly (string | undefined)[],
): Promise<{ shown: string; logLine: string }> {
  const text = await replyText(login);
  if (await holdsSecretInSlices(text, hidden)) {
    return { shown: REFUSAL_WITH_SECRET, logLine: HIDDEN };
  }
  return { shown: text, logLine: text };
}

/** The body of a 201 login reply: a JSON object whose "role" is an object, its integers exact. */
export async function loginDocument(login: HttpReply): Promise<JsonObject & { role: JsonObject }> {
  const text = await replyText(login);
  const document = parseJson(text, 'the login reply');
  if (!isJsonObject(document) || !isJsonObject(document.role)) {
    throw new SignInError('the login reply has no role');
  }
  return withExactIntegers(document, text) as JsonObject & { role: JsonObject };
}

/** The number of subscriptions in a 200 subscriptions reply: its elements are never read. */
export async function subscriptionCount(subscriptions: HttpReply): Promise<number> {
  const list = parseJson(await replyText(subscriptions), 'the subscriptions reply');
  if (!Array.isArray(list)) throw new SignInError('the subscriptions reply is not a list');
  return list.length;
}
