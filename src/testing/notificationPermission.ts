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
 * records them (`fcm.operations()`); `between` comes after the subscription
 * (the log line the intake writes there). Only iOS has a permission to ask
 * Firebase for.
 */
export function startUpCalls(between: unknown[][] = []): unknown[][] {
  const ios = Platform.OS === 'ios';
  return [
    ['subscribeToTopic', 'noti'],
    ...between,
    ['eventsAddListener', 'messaging_message_received'],
    ['eventsAddListener', 'messaging_notification_opened'],
    ['getInitialNotification'],
    ...(ios ? [['requestPermission', iosNotificationAsk]] : []),
  ];
}
