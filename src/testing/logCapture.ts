// Every test runs with the app's log captured here instead of on the console
// (the Jest setup installs it), so a green run prints nothing and a test
// reads the lines its code wrote.
import { setLogSink, type LogChannel } from '../platform/log';

const everyLine: string[] = [];
const byChannel: Record<LogChannel, string[]> = { print: [], debug: [] };

/** Empties the capture, for a test that runs its subject more than once. */
export function clearLoggedLines(): void {
  everyLine.length = 0;
  byChannel.print.length = 0;
  byChannel.debug.length = 0;
}

/** Sends the log of each test to a fresh capture, and gives the console its sink back after. */
export function captureLogInEachTest(): void {
  let restore = () => {};
  beforeEach(() => {
    clearLoggedLines();
    restore = setLogSink((line, channel) => {
      everyLine.push(line);
      byChannel[channel].push(line);
    });
  });
  afterEach(() => restore());
}

/**
 * The lines written in this test, oldest first, or only one channel's. The
 * list is live: it grows as the app writes.
 */
export function loggedLines(channel?: LogChannel): readonly string[] {
  return channel === undefined ? everyLine : byChannel[channel];
}
