import { nextTask, shortened } from '../text';

import { holdsSecret } from './secretForms';

/** What a line shows in place of a value that holds a secret. */
export const HIDDEN = '[hidden]';

// A value quoted in a log line shows at most this much of itself.
const QUOTED_LIMIT = 2000;
// Enough of a secret to know it by, and room for its most spread-out form
// (percent-encoded UTF-8 takes up to nine characters for one): whatever
// starts within the part of a value a line shows is looked at, and nothing
// beyond, so a long value costs no more to check than a short one.
const SECRET_PREFIX = 256;
const SPREAD = 16;

const prefixesOf = (secrets: readonly (string | undefined)[]) =>
  secrets.map((secret) => secret?.slice(0, SECRET_PREFIX));
const longestOf = (prefixes: readonly (string | undefined)[]) =>
  Math.max(0, ...prefixes.map((prefix) => prefix?.length ?? 0));

/**
 * Whether the part of `value` that a line shows (its first 2,000
 * characters, and what starts there) holds one of the `secrets`.
 */
function showsSecret(value: string, secrets: readonly (string | undefined)[]): boolean {
  const prefixes = prefixesOf(secrets);
  return holdsSecret(value.slice(0, QUOTED_LIMIT + SPREAD * longestOf(prefixes)), prefixes);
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

// A text shown whole is looked at this much at a time, each slice in a task
// of its own, so that no text keeps the user-interface thread busy for long.
const SLICE = 16 * 1024;
// Slices overlap by the most spread-out form of the longest secret and this
// much before it, which an undoing may need to read the form as it stands
// (an escaped backslash, a long character reference).
const CONTEXT = 64;

/**
 * Whether `text`, all of it, holds one of the `secrets`: for a text the
 * screen or a line shows whole. A long text is looked at in overlapping
 * slices, so that every form of a secret lies whole in one of them.
 */
export async function holdsSecretInSlices(
  text: string,
  secrets: readonly (string | undefined)[],
): Promise<boolean> {
  const prefixes = prefixesOf(secrets);
  const length = SLICE + SPREAD * longestOf(prefixes) + CONTEXT;
  for (let start = 0; ; start += SLICE) {
    if (holdsSecret(text.slice(start, start + length), prefixes)) return true;
    if (start + length >= text.length) return false;
    await nextTask();
  }
}
