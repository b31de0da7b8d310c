// Stands in for Firebase Cloud Messaging at its module boundary. It makes the
// same checks on its arguments as @react-native-firebase/messaging 26.4.0
// (lib/index.ts), with the same synchronous throws and messages, records every call in
// order, and lets a test play the native side: a push in the foreground, a
// notification opened from the background or one that started the app.
import { Platform } from 'react-native';

type Message = Record<string, unknown>;
type Listener = (message: Message) => unknown;

/** Every call the app made, in order, as [operation, ...arguments]. */
export const calls: unknown[][] = [];
/** What each subscription answered, for a test to await the app never does. */
const subscriptions: Promise<void>[] = [];

const instance = Object.freeze({ app: { name: '[DEFAULT]' } });
let foreground: Listener[] = [];
let opened: Listener[] = [];
let initialNotification: Message | null = null;
let subscriptionFailure: Error | null = null;

// What the module asks iOS for when the app leaves a permission out.
const DEFAULT_PERMISSIONS: Readonly<Record<string, boolean>> = {
  alert: true,
  announcement: false,
  badge: true,
  carPlay: true,
  provisional: false,
  sound: true,
  criticalAlert: false,
  providesAppNotificationSettings: false,
};
const PERMISSION_KEYS = Object.keys(DEFAULT_PERMISSIONS);
/** What iOS was asked to allow, each time: the module's defaults with the app's choices over them. */
const iosAsks: Record<string, boolean>[] = [];

function checkInstance(messaging: unknown, operation: string): void {
  if (messaging !== instance) throw new Error(`${operation}: not the messaging instance`);
}

function listen(list: Listener[], listener: unknown, operation: string): () => void {
  if (typeof listener !== 'function') {
    throw new Error(`getMessaging().${operation}(*) 'listener' expected a function.`);
  }
  list.push(listener as Listener);
  return () => list.splice(list.indexOf(listener as Listener), 1);
}

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};

export function getMessaging(): typeof instance {
  calls.push(['getMessaging']);
  return instance;
}

export function subscribeToTopic(messaging: unknown, topic: unknown): Promise<void> {
  checkInstance(messaging, 'subscribeToTopic');
  if (typeof topic !== 'string') {
    throw new Error("getMessaging().subscribeToTopic(*) 'topic' expected a string value.");
  }
  if (topic.indexOf('/') > -1) {
    throw new Error('getMessaging().subscribeToTopic(*) \'topic\' must not include "/".');
  }
  calls.push(['subscribeToTopic', topic]);
  const outcome = subscriptionFailure ? Promise.reject(subscriptionFailure) : Promise.resolve();
  subscriptions.push(outcome);
  return outcome;
}

export function onMessage(messaging: unknown, listener: unknown): () => void {
  checkInstance(messaging, 'onMessage');
  calls.push(['onMessage']);
  return listen(foreground, listener, 'onMessage');
}

export function onNotificationOpenedApp(messaging: unknown, listener: unknown): () => void {
  checkInstance(messaging, 'onNotificationOpenedApp');
  calls.push(['onNotificationOpenedApp']);
  return listen(opened, listener, 'onNotificationOpenedApp');
}

export function getInitialNotification(messaging: unknown): Promise<Message | null> {
  checkInstance(messaging, 'getInitialNotification');
  calls.push(['getInitialNotification']);
  const message = initialNotification;
  initialNotification = null;
  return Promise.resolve(message);
}

export function requestPermission(messaging: unknown, permissions?: unknown): Promise<number> {
  checkInstance(messaging, 'requestPermission');
  calls.push(['requestPermission', permissions]);
  // Android has nothing to ask here and checks nothing.
  if (Platform.OS === 'android') return Promise.resolve(AuthorizationStatus.AUTHORIZED);
  // No permissions, or null, asks for Firebase's default set.
  if (permissions) {
    if (typeof permissions !== 'object' || Array.isArray(permissions)) {
      throw new Error('getMessaging().requestPermission(*) expected an object value.');
    }
    for (const [key, value] of Object.entries(permissions)) {
      if (!PERMISSION_KEYS.includes(key)) {
        throw new Error(
          `getMessaging().requestPermission(*) unexpected key "${key}" provided to permissions object.`,
        );
      }
      if (typeof value !== 'boolean') {
        throw new Error(
          `getMessaging().requestPermission(*) the permission "${key}" expected a boolean value.`,
        );
      }
    }
  }
  iosAsks.push({ ...DEFAULT_PERMISSIONS, ...(permissions as Record<string, boolean> | undefined) });
  return Promise.resolve(AuthorizationStatus.AUTHORIZED);
}

/** The native side, for tests. Each delivery answers with what the app's listeners returned. */
export const fcm = {
  calls,
  subscriptions,
  iosAsks,
  arriveInForeground: (message: Message) => foreground.map((listener) => listener(message)),
  openFromBackground: (message: Message) => opened.map((listener) => listener(message)),
  startAppFrom(message: Message): void {
    initialNotification = message;
  },
  failSubscriptions(error: Error): void {
    subscriptionFailure = error;
  },
  reset(): void {
    calls.length = 0;
    subscriptions.length = 0;
    iosAsks.length = 0;
    foreground = [];
    opened = [];
    initialNotification = null;
    subscriptionFailure = null;
  },
};
