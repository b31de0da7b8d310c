import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { reportIfFails } from '../log';
import { whenOnScreen } from './onScreen';
import { handOverTaps, payloadOf } from './taps';
import type { NotificationPermission, PushClient } from './types';

// Android 13 shows no notification at all until the app holds this
// permission, and Firebase's own request only asks on iOS.
const ANDROID_ASKS_FROM_API_LEVEL = 33;

type Registered = {
  message(message: RemoteMessage): void;
  opened(message: RemoteMessage): void;
};

// Firebase's listeners belong to the JavaScript run, as its Android
// background task does, and `main` makes one client in a run: they are
// added once, and hand each push to the handlers registered last.
let registered!: Registered;
let listening = false;

function listen(messaging: Messaging): void {
  if (listening) return;
  listening = true;
  onMessage(messaging, (message) => registered.message(message));
  onNotificationOpenedApp(messaging, (message) => registered.opened(message));
}

function ask(messaging: Messaging, permission: NotificationPermission): Promise<unknown> {
  // Firebase asks for CarPlay too unless told not to; the app asks for no
  // more than it names. Firebase's request does nothing on Android.
  const asks: Promise<unknown>[] = [
    requestPermission(messaging, { ...permission, carPlay: false }),
  ];
  if (Platform.OS === 'android' && Platform.Version >= ANDROID_ASKS_FROM_API_LEVEL) {
    asks.push(PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS));
  }
  return Promise.all(asks);
}

/**
 * The app's one Firebase Cloud Messaging client; `main` makes it once. No
 * push is handled while the app is in the background.
 */
export function createPushClient(): PushClient {
  const messaging = getMessaging();
  // Android's task for a push that comes in the background ends at once: a
  // handler that does nothing keeps Firebase from warning of none at each
  // push. iOS, told of no handler, hands such pushes to nobody.
  if (Platform.OS === 'android') setBackgroundMessageHandler(messaging, () => Promise.resolve());

  // On iOS Firebase subscribes with a token it can only have once APNs has
  // registered the device, which on a first launch comes after start-up; a
  // subscription asked before fails. Each waits for the registration, which
  // ends either way: Firebase gives up on APNs after 10 s, and the
  // subscription is then asked anyway, its failure reported by its caller.
  let device: Promise<void> | undefined;
  const deviceRegistered = () =>
    (device ??= registerDeviceForRemoteMessages(messaging).catch(() => {}));

  return {
    subscribeToTopic: (topic) => deviceRegistered().then(() => subscribeToTopic(messaging, topic)),

    registerHandlers(handlers) {
      registered = {
        message: (message) => reportIfFails(handlers.onMessage(payloadOf(message))),
        opened: handOverTaps(handlers, () => getInitialNotification(messaging)),
      };
      listen(messaging);
    },

    // Android asks only over an activity, and iOS shows its prompt over the
    // app: both wait until the app is on screen.
    requestPermission: (permission) =>
      new Promise<void>((resolve, reject) =>
        whenOnScreen(() => {
          ask(messaging, permission).then(() => resolve(), reject);
        }),
      ),
  };
}
