/**
 * The platform log: plain lines without level, time stamp or tag.
 *
 * Every line of the app goes through `print` (or `debugPrint` for the one
 * throttled channel), so tests and the unhandled-failure reporter share one
 * sink. Nothing here may ever be handed a password or a token.
 */
import type { LogSink } from './types';

const consoleSink: LogSink = (line) => console.log(line);
let sink: LogSink = consoleSink;

export function print(line: string): void {
  sink(line, 'print');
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
  debugQueue.push(line);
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

/** `text` with every occurrence of each non-empty `hidden` text replaced, for a line that quotes outside text. */
export function redacted(text: string, hidden: readonly (string | undefined)[]): string {
  // Longest first: a hidden text that holds a shorter one would otherwise
  // keep the rest of itself in the line.
  return hidden
    .filter((word): word is string => Boolean(word))
    .sort((a, b) => b.length - a.length)
    .reduce((result, word) => result.split(word).join('[hidden]'), text);
}
