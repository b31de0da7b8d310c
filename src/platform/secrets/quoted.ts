import { shortened } from '../text';

import { holdsSecret } from './secretForms';

const HIDDEN = '[hidden]';

// A value quoted in a log line shows at most this much of itself.
const QUOTED_LIMIT = 2000;
// Enough of a secret to know it by, and room for its most spread-out form
// (percent-encoded UTF-8 takes up to nine characters for one): whatever
// starts within the part of a value a line shows is looked at, and nothing
// beyond, so a long value costs no more to check than a short one.
const SECRET_PREFIX = 256;
const SPREAD = 16;

/**
 * Whether the part of `value` that a line or the screen shows (its first
 * 2,000 characters, and what starts there) holds one of the `secrets`.
 */
export function showsSecret(value: string, secrets: readonly (string | undefined)[]): boolean {
  const prefixes = secrets.map((secret) => secret?.slice(0, SECRET_PREFIX));
  const longest = Math.max(0, ...prefixes.map((prefix) => prefix?.length ?? 0));
  return holdsSecret(value.slice(0, QUOTED_LIMIT + SPREAD * longest), prefixes);
}

/**
 * `value` as a log line quotes it: its first 2,000 characters, or
 * "[hidden]" in its place when that part holds a secret. Never in pieces:
 * a short secret cut out of a longer value would give itself away by the
 * gaps it leaves.
 */
export function quoted(value: string, secrets: readonly (string | undefined)[]): string {
  return showsSecret(value, secrets) ? HIDDEN : shortened(value, QUOTED_LIMIT);
}
