import { Platform } from 'react-native';

/** What iOS is asked to allow at start-up: alerts, sounds and badges, and nothing more (not CarPlay). */
export const iosNotificationAsk = {
  alert: true,
  sound: true,
  badge: true,
  provisional: false,
  carPlay: false,
  announcement: false,
  criticalAlert: false,
  providesAppNotificationSettings: false,
};

/**
 * The native calls of the app's start-up, in order, as the push stand-in
 * records them (`fcm.operations()`) once they have settled; `between` comes
 * after the subscription is asked for (the log line the intake writes
 * there). The subscription itself goes out once the device is registered:
 * on iOS once APNs has answered, on Android a promise job later. Only iOS
 * has a registration to make and a permission to ask Firebase for.
 */
export function startUpCalls(between: unknown[][] = []): unknown[][] {
  const ios = Platform.OS === 'ios';
  return [
    ...(ios ? [['registerForRemoteNotifications']] : []),
    ...between,
    ['getInitialNotification'],
    ...(ios ? [['requestPermission', iosNotificationAsk]] : []),
    ['subscribeToTopic', 'noti'],
  ];
}
