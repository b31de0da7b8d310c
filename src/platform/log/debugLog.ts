import { escapedLine, write } from './sink';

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
    write(line, 'debug');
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
