import type { RemoteMessage } from '@react-native-firebase/messaging';

import { reportIfFails, reportUnhandledFailure } from '../log';
import { whenOnScreen } from './onScreen';
import type { PushHandlers, PushPayload } from './types';

export function payloadOf({ notification, data, ...rest }: RemoteMessage): PushPayload {
  return {
    ...(notification !== undefined && { notification }),
    ...(data !== undefined && { data }),
    ...rest,
  };
}

/**
 * The taps on notifications, for one registration of the handlers: the one
 * that opened the app goes to the launch handler, once, and every other to
 * the resume handler. The launch is read once the app is on screen (Android
 * reads it from the screen's intent), and the taps opened before wait for
 * it: iOS hands the tap that opened the app over twice, as an opened
 * notification and as the initial one, and Android does the same for a tap
 * that brings it back, so an opened notification with the launch's
 * `messageId` is that same tap. Returns what takes each opened notification.
 */
export function handOverTaps(
  handlers: PushHandlers,
  readLaunch: () => Promise<RemoteMessage | null>,
): (opened: RemoteMessage) => void {
  let waiting: RemoteMessage[] | null = [];
  let launchId: string | undefined;

  const resume = (opened: RemoteMessage) => {
    if (launchId !== undefined && opened.messageId === launchId) return;
    reportIfFails(handlers.onResume(payloadOf(opened)));
  };

  const launched = (launch: RemoteMessage | null) => {
    launchId = launch?.messageId;
    const before = waiting ?? [];
    waiting = null;
    if (launch) reportIfFails(handlers.onLaunch(payloadOf(launch)));
    before.forEach(resume);
  };

  whenOnScreen(() => {
    readLaunch().then(launched, (failure: unknown) => {
      reportUnhandledFailure(failure);
      launched(null);
    });
  });

  return (opened) => {
    if (waiting) waiting.push(opened);
    else resume(opened);
  };
}
