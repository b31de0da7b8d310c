/**
 * Firebase Cloud Messaging's native modules, spoken to as
 * @react-native-firebase 26's own JavaScript speaks to them (its
 * registry/nativeModule.js, RNFBNativeEventEmitter.js and messaging's
 * index.js). The library's native side stays; its JavaScript, 70 KB of the
 * phones' bytecode for the four calls the app makes, does not come along.
 * `firebaseNative.test.ts` holds these names to the installed library.
 */
import { DeviceEventEmitter, TurboModuleRegistry, type EmitterSubscription } from 'react-native';

/** A message as Firebase's native side hands it over: a plain map. */
export type RemoteMessage = Record<string, unknown>;

/** Every kind iOS can be asked to allow: the native module reads each one. */
export type IosPermissions = {
  alert: boolean;
  announcement: boolean;
  badge: boolean;
  carPlay: boolean;
  provisional: boolean;
  sound: boolean;
  criticalAlert: boolean;
  providesAppNotificationSettings: boolean;
};

type MessagingModule = {
  subscribeToTopic(topic: string): Promise<void>;
  getInitialNotification(): Promise<RemoteMessage | null>;
  requestPermission(permissions: IosPermissions): Promise<number>;
};

type AppModule = {
  eventsNotifyReady(ready: boolean): void;
  eventsAddListener(eventName: string): void;
};

export const MESSAGING_MODULE = 'NativeRNFBTurboMessaging';
export const APP_MODULE = 'NativeRNFBTurboApp';
/** Firebase's native events reach JavaScript under this prefix. */
export const EVENT_PREFIX = 'rnfb_';
/** Android runs this task for a message that comes while the app is not running. */
export const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';

export const events = {
  received: 'messaging_message_received',
  opened: 'messaging_notification_opened',
} as const;

function nativeModule<T>(name: string): T {
  const module = TurboModuleRegistry.get(name) as T | null;
  if (!module) {
    throw new Error(`Firebase's native module ${name} is not in this build`);
  }
  return module;
}

export const messagingModule = (): MessagingModule => nativeModule(MESSAGING_MODULE);

/**
 * Listens to one of Firebase's native events. The native side keeps each
 * event until JavaScript has said it is ready and listens to that event by
 * name, so nothing that came before is lost. Native hands queued events over
 * on its own thread's next turn, after this has subscribed.
 */
export function onNativeEvent(
  eventName: string,
  listener: (message: RemoteMessage) => void,
): EmitterSubscription {
  const app = nativeModule<AppModule>(APP_MODULE);
  app.eventsNotifyReady(true);
  app.eventsAddListener(eventName);
  return DeviceEventEmitter.addListener(`${EVENT_PREFIX}${eventName}`, listener);
}
