/**
 * The platform log: plain lines without level, time stamp or tag.
 *
 * Every line of the app goes through `print` (or `debugPrint` for the one
 * throttled channel), so tests and the unhandled-failure reporter share one
 * sink. Nothing here may ever be handed a password or a token.
 */
import type { LogChannel, LogSink } from './types';

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

// One event, one line: a text from outside must not break a line, start a
// forged one, drive the terminal (ESC) or turn the rest of a line around
// (bidirectional overrides and isolates).
const CONTROL =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;
const SHORT_ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/** The line with each control character written as an escape ("\\n", "\\u001b"). */
export function escapedLine(line: string): string {
  return line.replace(
    CONTROL,
    (char) => SHORT_ESCAPES[char] ?? `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** Hands a line that is already one line to the sink. */
export function write(line: string, channel: LogChannel): void {
  sink(line, channel);
}

export function print(line: string): void {
  write(escapedLine(line), 'print');
}

/** Redirects the log, for tests and benchmarks; returns the way back. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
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

/**
 * Hands over work that nobody waits for: a failure of it is reported as the
 * one line of a failure that no caller handled, on every platform and in
 * every build, and changes nothing else.
 */
export function reportIfFails(pending: Promise<unknown>): void {
  pending.catch(reportUnhandledFailure);
}
