/**
 * The platform log: plain lines without level, time stamp or tag.
 *
 * Every line of the app goes through `print` (or `debugPrint` for the one
 * throttled channel), so tests and the unhandled-failure reporter share one
 * sink. Nothing here may ever be handed a password or a token.
 */
import { decodeUtf8, shortened } from '../text';

import type { LogSink } from './types';

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

// One event, one line: a text from outside must not break a line, start a
// forged one, drive the terminal (ESC) or turn the rest of a line around
// (bidirectional overrides and isolates).
const CONTROL =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
const SHORT_ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** The line with each control character written as an escape ("\\n", "\\u001b"). */
function escapedLine(line: string): string {
  return line.replace(
    CONTROL,
    (char) => SHORT_ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function print(line: string): void {
  sink(escapedLine(line), 'print');
}

/** Redirects the log, for tests and benchmarks; returns the way back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

// The debug log hands out at most this many characters a second, so a burst
// of errors (a student hammering "Join Class" offline) cannot flood the log.
const DEBUG_BUDGET_PER_SECOND = 12 * 1024;
const debugQueue: string[] = [];
let debugSpent = 0;
let debugTimer: ReturnType<typeof setTimeout> | null = null;

function drainDebugQueue(): void {
  while (debugQueue.length > 0 && debugSpent < DEBUG_BUDGET_PER_SECOND) {
    const line = debugQueue.shift() as string;
    debugSpent += line.length;
    sink(line, 'debug');
  }
  if (debugQueue.length > 0 || debugSpent > 0) {
    debugTimer ??= setTimeout(() => {
      debugTimer = null;
      debugSpent = 0;
      drainDebugQueue();
    }, 1000);
  }
}

/** The rate-limited debug log. Lines keep their order; a burst is spread over time. */
export function debugPrint(line: string): void {
  debugQueue.push(escapedLine(line));
  drainDebugQueue();
}

/** The text of an error as it goes into a log line. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

/** The one line written for a failure that no caller handled. */
export function reportUnhandledFailure(error: unknown): void {
  print(`Unhandled failure: ${errorText(error)}`);
}

const HIDDEN = '[hidden]';

// What a service may have done to a secret it echoes: JSON-escaped it
// ("\\/", "\\u00e9"), percent-encoded it (with "+" for spaces in a form
// body), or read its UTF-8 bytes as Latin-1. Each undoing is lenient and
// leaves what it cannot undo as it is.
const undoings: ((text: string) => string)[] = [
  (text) =>
    text.replace(/\\(?:u([0-9a-fA-F]{4})|(.))/gs, (_, hex: string | undefined, char: string) =>
      hex ? String.fromCharCode(parseInt(hex, 16)) : (JSON_ESCAPES[char] ?? char),
    ),
  (text) => percentDecoded(text),
  (text) => percentDecoded(text.replace(/\+/g, ' ')),
  (text) =>
    text.replace(/[\u00c2-\u00f4][\u0080-\u00bf]+/g, (run) => {
      try {
        return decodeUtf8(Uint8Array.from(run, (char) => char.charCodeAt(0)));
      } catch {
        return run;
      }
    }),
];

const JSON_ESCAPES: Record<string, string> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f' };

function percentDecoded(text: string): string {
  return text.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run.replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) =>
        String.fromCharCode(parseInt(hex, 16)),
      );
    }
  });
}

/** The value as it is and with up to two encodings of a service undone. */
function readings(value: string): Set<string> {
  const found = new Set([value]);
  for (let round = 0; round < 2; round += 1) {
    for (const text of [...found]) for (const undo of undoings) found.add(undo(text));
  }
  return found;
}

const BASE64_MIN = 4;

// The characters of a secret's base64 that stay the same wherever it stands
// in a longer encoded text: one for each of the three ways its bytes can
// fall into the groups of three, in both alphabets. Too short a secret has
// no such characters to look for.
function base64Forms(secret: string): string[] {
  const bytes = Array.from(new TextEncoder().encode(secret));
  const forms: string[] = [];
  for (const lead of [0, 1, 2]) {
    const encoded = btoa(String.fromCharCode(...Array(lead).fill(0), ...bytes)).replace(/=+$/, '');
    const spoiledAtStart = [0, 2, 3][lead];
    const spoiledAtEnd = (lead + bytes.length) % 3 === 0 ? 0 : 1;
    const core = encoded.slice(spoiledAtStart, encoded.length - spoiledAtEnd);
    if (core.length >= BASE64_MIN) forms.push(core, core.replace(/\+/g, '-').replace(/\//g, '_'));
  }
  return forms;
}

/** Whether `value` holds one of the `secrets`, in any case or form that we detect. */
export function holdsSecret(value: string, secrets: readonly (string | undefined)[]): boolean {
  const words = secrets.filter((secret): secret is string => Boolean(secret));
  if (words.length === 0) return false;
  const lowered = words.map((word) => word.toLowerCase());
  const encoded = words.flatMap(base64Forms);
  for (const reading of readings(value)) {
    const lower = reading.toLowerCase();
    if (lowered.some((word) => lower.includes(word))) return true;
    if (encoded.some((form) => reading.includes(form))) return true;
  }
  return false;
}

// A value quoted in a log line shows at most this much of itself.
const QUOTED_LIMIT = 2000;
// Enough of a secret to know it by, and room for its most spread-out form
// (percent-encoded UTF-8 takes up to nine characters for one): whatever
// starts within the part of a value a line shows is looked at, and nothing
// beyond, so a long value costs no more to check than a short one.
const SECRET_PREFIX = 256;
const SPREAD = 16;

/**
 * `value` as a log line quotes it: its first 2,000 characters, or
 * "[hidden]" in its place when that part holds a secret. Never in pieces:
 * a short secret cut out of a longer value would give itself away by the
 * gaps it leaves.
 */
export function quoted(value: string, secrets: readonly (string | undefined)[]): string {
  const prefixes = secrets.map((secret) => secret?.slice(0, SECRET_PREFIX));
  const longest = Math.max(0, ...prefixes.map((prefix) => prefix?.length ?? 0));
  const looked = value.slice(0, QUOTED_LIMIT + SPREAD * longest);
  return holdsSecret(looked, prefixes) ? HIDDEN : shortened(value, QUOTED_LIMIT);
}
