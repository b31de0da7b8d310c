/** Which call wrote a line: `print`, or the rate-limited `debugPrint`. */
export type LogChannel = 'print' | 'debug';

/** Where the log's lines go, one at a time, in the order they are written. */
export type LogSink = (line: string, channel: LogChannel) => void;
