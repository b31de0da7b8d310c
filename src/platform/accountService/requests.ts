/**
 * The three requests of the account service, as it expects them: paths,
 * header names in their order and spelling, the login body, and how long
 * each may take.
 */
import type { HttpReply, HttpRequest } from '../http';
import { SignInError } from './SignInError';
import type { AccountService } from './types';

// The user waits for the login and the subscriptions answers; nobody waits
// for the logout, which only has to give its connection back in time.
const USER_WAITS_MS = 30_000;
const NOBODY_WAITS_MS = 10_000;

/** Texts a failure may quote and must never show. */
type Hidden = NonNullable<HttpRequest['hidden']>;

// A redirect would carry the e-mail address and the password to whatever
// place it names, so the login is never sent on.
export function sendLogin(
  { baseUrl, instituteDomain, send }: AccountService,
  email: string,
  password: string,
): Promise<HttpReply> {
  return send({
    method: 'POST',
    url: `${baseUrl}/api/login/`,
    headers: [['Content-Type', 'application/json']],
    body: JSON.stringify({ user: { email, password, institute_url: instituteDomain } }),
    timeLimitMs: USER_WAITS_MS,
    refuseRedirects: true,
    hidden: [password],
  });
}

export function sendSubscriptions(
  { baseUrl, send }: AccountService,
  instituteText: string,
  authToken: string,
  hidden: Hidden,
): Promise<HttpReply> {
  return send({
    method: 'GET',
    url: `${baseUrl}/api/v1/institutes/${pathSegment(instituteText)}/subscriptions`,
    headers: [
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', authToken],
    ],
    timeLimitMs: USER_WAITS_MS,
    // The institute id in the path comes from the service, which may have
    // put the password there.
    hidden,
  });
}

export function sendLogout({ baseUrl, send }: AccountService, authToken: string) {
  return send({
    method: 'DELETE',
    url: `${baseUrl}/api/logout/`,
    headers: [
      ['Content-type', 'application/json'],
      ['Accept', 'application/json'],
      ['Authorization', authToken],
    ],
    timeLimitMs: NOBODY_WAITS_MS,
  });
}

// The institute id comes from the service and must stay one segment of the
// path: "." and ".." would be taken as steps up the path however they are written.
function pathSegment(text: string): string {
  if (text === '.' || text === '..') {
    throw new SignInError(`the institute id "${text}" cannot be sent as a path segment`);
  }
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no UTF-8 form, and so no percent-encoding.
    throw new SignInError('the institute id is not well-formed text');
  }
}

/** The push topic of one user. */
export const userTopic = (userId: string) => `noti-${userId}`;
