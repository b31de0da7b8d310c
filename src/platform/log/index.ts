// The platform log: the one sink every line of the app goes through, the
// rate-limited debug log, and how a value from outside is written into a line.
export { errorText, print, reportIfFails, reportUnhandledFailure, setLogSink } from './sink';
export { debugPrint } from './debugLog';
export { textForm } from './textForm';
export { installUnhandledFailureReporter } from './unhandledFailures';
export type { LogChannel, LogSink } from './types';
