import { reportUnhandledFailure } from './sink';

type RejectionTracker = {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
    onHandled: (id: number) => void;
  }) => void;
};

/**
 * Reports every promise rejection that no caller handles as one log line.
 *
 * React Native only tracks unhandled rejections in development builds; a
 * store build would drop them silently, so we install the tracker ourselves
 * in every build.
 */
export function installUnhandledFailureReporter(): void {
  const hermes = (globalThis as { HermesInternal?: RejectionTracker }).HermesInternal;
  hermes?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => reportUnhandledFailure(error),
    onHandled: () => {},
  });
}
