// The platform log: the one sink every line of the app goes through.
export {
  debugPrint,
  errorText,
  holdsSecret,
  print,
  quoted,
  reportUnhandledFailure,
  setLogSink,
} from './log';
export { textForm } from './textForm';
export { installUnhandledFailureReporter } from './unhandledFailures';
export type { LogChannel, LogSink } from './types';
