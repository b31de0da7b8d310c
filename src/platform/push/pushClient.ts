import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
  subscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushClient, PushPayload } from './types';

// Android 13 shows no notification at all until the app holds this
// permission, and Firebase's own request only asks on iOS.
const ANDROID_ASKS_FROM_API_LEVEL = 33;

function payloadOf({ notification, data, ...rest }: RemoteMessage): PushPayload {
  return {
    ...(notification !== undefined && { notification }),
    ...(data !== undefined && { data }),
    ...rest,
  };
}

// Firebase checks its arguments and throws at once (a topic with "/" in it);
// callers never wait for these outcomes, so a failure must come as a rejected
// promise, not as a throw into the caller's own steps.
function rejectedIfThrown<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return operation();
  } catch (error) {
    return Promise.reject(error);
  }
}

/** The app's one Firebase Cloud Messaging client; `main` makes it once. */
export function createPushClient(): PushClient {
  const messaging = getMessaging();
  return {
    subscribeToTopic: (topic) => rejectedIfThrown(() => subscribeToTopic(messaging, topic)),

    registerHandlers(handlers) {
      onMessage(messaging, (message) => handlers.onMessage(payloadOf(message)));
      onNotificationOpenedApp(messaging, (message) => handlers.onResume(payloadOf(message)));
      // Firebase keeps the notification that started the app until it is
      // asked for, so registering after start-up misses nothing.
      getInitialNotification(messaging).then((message) =>
        message ? handlers.onLaunch(payloadOf(message)) : undefined,
      );
    },

    async requestPermission(permission) {
      // Firebase asks for CarPlay too unless told not to; the app asks for no more than it names.
      const asks: Promise<unknown>[] = [
        requestPermission(messaging, { ...permission, carPlay: false }),
      ];
      if (Platform.OS === 'android' && Platform.Version >= ANDROID_ASKS_FROM_API_LEVEL) {
        asks.push(PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS));
      }
      await Promise.all(asks);
    },
  };
}
