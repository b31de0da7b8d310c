import { escapedLine, write } from './sink';

// The debug log hands out at most this many characters a second, so a burst
// of errors (a student hammering "Join Class" offline) cannot flood the log.
const DEBUG_BUDGET_PER_SECOND = 12 * 1024;
const WINDOW_MS = 1000;
const debugQueue: string[] = [];
let windowStart = -Infinity;
let debugSpent = 0;
// Set only while lines wait for the next second: an idle log holds no timer,
// which would keep a phone's JavaScript thread waking up for nothing.
let debugTimer: ReturnType<typeof setTimeout> | null = null;

function drainDebugQueue(): void {
  const now = Date.now();
  if (now - windowStart >= WINDOW_MS) {
    windowStart = now;
    debugSpent = 0;
  }
  while (debugQueue.length > 0 && debugSpent < DEBUG_BUDGET_PER_SECOND) {
    const line = debugQueue.shift() as string;
    debugSpent += line.length;
    write(line, 'debug');
  }
  if (debugQueue.length > 0 && debugTimer === null) {
    debugTimer = setTimeout(
      () => {
        debugTimer = null;
        drainDebugQueue();
      },
      windowStart + WINDOW_MS - now,
    );
  }
}

/** The rate-limited debug log. Lines keep their order; a burst is spread over time. */
export function debugPrint(line: string): void {
  debugQueue.push(escapedLine(line));
  drainDebugQueue();
}
