import { AppRegistry, PermissionsAndroid, Platform } from 'react-native';

import { reportIfFails } from '../log';
import {
  events,
  HEADLESS_TASK,
  messagingModule,
  onNativeEvent,
  type IosPermissions,
  type RemoteMessage,
} from './firebaseNative';
import type { PushClient, PushPayload } from './types';

// Android 13 shows no notification at all until the app holds this
// permission, and Firebase's own request only asks on iOS.
const ANDROID_ASKS_FROM_API_LEVEL = 33;

// What iOS is asked for besides the kinds the app names: nothing. Firebase
// would ask for CarPlay too unless told not to.
const IOS_NOTHING_MORE: IosPermissions = {
  alert: false,
  announcement: false,
  badge: false,
  carPlay: false,
  provisional: false,
  sound: false,
  criticalAlert: false,
  providesAppNotificationSettings: false,
};

function payloadOf({ notification, data, ...rest }: RemoteMessage): PushPayload {
  return {
    ...(notification !== undefined && { notification }),
    ...(data !== undefined && { data }),
    ...rest,
  };
}

// A topic Firebase's messaging would refuse at once: it names a topic path
// only by the name after "/topics/".
function topicRefusal(topic: unknown): string | null {
  if (typeof topic !== 'string') return 'a topic must be a text';
  if (topic.includes('/')) return 'a topic must not hold a "/"';
  return null;
}

// React Native keeps one task per name for the whole run.
let headlessTaskRegistered = false;

/**
 * The app's one Firebase Cloud Messaging client; `main` makes it once. No
 * push is handled while the app is in the background: Android's task for
 * one ends at once, and iOS, told of no handler for them, hands none over.
 */
export function createPushClient(): PushClient {
  const messaging = messagingModule();
  if (!headlessTaskRegistered) {
    AppRegistry.registerHeadlessTask(HEADLESS_TASK, () => () => Promise.resolve());
    headlessTaskRegistered = true;
  }
  return {
    subscribeToTopic(topic) {
      const refusal = topicRefusal(topic);
      return refusal ? Promise.reject(new Error(refusal)) : messaging.subscribeToTopic(topic);
    },

    registerHandlers(handlers) {
      // A handler's failure has no caller to go back to: it is reported.
      onNativeEvent(events.received, (message) =>
        reportIfFails(handlers.onMessage(payloadOf(message))),
      );
      onNativeEvent(events.opened, (message) =>
        reportIfFails(handlers.onResume(payloadOf(message))),
      );
      // Firebase keeps the notification that started the app until it is
      // asked for, so registering after start-up misses nothing.
      reportIfFails(
        messaging
          .getInitialNotification()
          .then((message) => (message ? handlers.onLaunch(payloadOf(message)) : undefined)),
      );
    },

    async requestPermission(permission) {
      const asks: Promise<unknown>[] = [];
      if (Platform.OS === 'ios') {
        asks.push(messaging.requestPermission({ ...IOS_NOTHING_MORE, ...permission }));
      }
      if (Platform.OS === 'android' && Platform.Version >= ANDROID_ASKS_FROM_API_LEVEL) {
        asks.push(PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS));
      }
      await Promise.all(asks);
    },
  };
}
