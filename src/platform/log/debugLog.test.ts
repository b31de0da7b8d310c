import type * as Log from './index';

const KIB = 1024;

/** A fresh debug log, with what it writes collected; its clock is Jest's. */
function freshLog() {
  let log!: typeof Log;
  jest.isolateModules(() => {
    log = jest.requireActual<typeof Log>('./index');
  });
  const written: string[] = [];
  log.setLogSink((line, channel) => written.push(`${channel}:${line}`));
  return { debugPrint: log.debugPrint, written };
}

/** A line of `size` characters whose first characters say which it is. */
const line = (name: string, size: number) => name.padEnd(size, '.');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the debug log', () => {
  it('writes a line at once, and holds no timer after it', () => {
    const { debugPrint, written } = freshLog();
    debugPrint('error: ConferenceError: the room name is empty');
    expect(written).toEqual(['debug:error: ConferenceError: the room name is empty']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('spreads a burst over seconds of 12 KiB each, in order, then holds no timer', () => {
    const { debugPrint, written } = freshLog();
    const burst = ['a', 'b', 'c', 'd', 'e'].map((name) => line(name, 5 * KIB));
    for (const each of burst) debugPrint(each);
    const names = () => written.map((entry) => entry.slice('debug:'.length, 'debug:'.length + 1));
    // The third line starts inside the second's 12 KiB and goes out whole.
    expect(names()).toEqual(['a', 'b', 'c']);
    jest.advanceTimersByTime(999);
    expect(names()).toEqual(['a', 'b', 'c']);
    jest.advanceTimersByTime(1);
    expect(names()).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(written).toEqual(burst.map((each) => `debug:${each}`));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives a second that follows a quiet one its whole budget', () => {
    const { debugPrint, written } = freshLog();
    debugPrint(line('a', 11 * KIB));
    jest.advanceTimersByTime(1500);
    debugPrint(line('b', 11 * KIB));
    debugPrint(line('c', 1 * KIB));
    debugPrint(line('d', 1 * KIB));
    expect(written.map((entry) => entry[6])).toEqual(['a', 'b', 'c']);
    // The window began with "b", so "d" waits for its end, not a whole second more.
    jest.advanceTimersByTime(1000);
    expect(written.map((entry) => entry[6])).toEqual(['a', 'b', 'c', 'd']);
  });

  it('writes a line that holds a line break as one line', () => {
    const { debugPrint, written } = freshLog();
    debugPrint('error: one\ntwo');
    expect(written).toEqual(['debug:error: one\\ntwo']);
  });
});
