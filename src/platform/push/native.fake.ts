// Stands in for Firebase Cloud Messaging's native modules, as
// @react-native-firebase 26.4.0 builds them (NativeRNFBTurboMessaging and
// NativeRNFBTurboApp, under its android/ and ios/ folders): it records every
// call in order, and lets a test play the native side: a push in the
// foreground, a notification opened from the background, one that started
// the app. As the native event emitter does, it keeps each event until
// JavaScript has said it is ready and listens to that event by name, and
// then hands it to React Native's device event emitter under "rnfb_".
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

type Message = Record<string, unknown>;

/** Every native call the app made, in order, as [method, ...arguments]. */
export const calls: unknown[][] = [];
/** What each subscription answered, for a test to await the app never does. */
const subscriptions: Promise<void>[] = [];
/** What iOS was asked to allow, each time. */
const iosAsks: Record<string, boolean>[] = [];

let jsReady = false;
const listeners = new Map<string, number>();
let queued: { name: string; body: Message }[] = [];
let initialNotification: Message | null = null;
let subscriptionFailure: Error | null = null;

const PREFIX = 'rnfb_';

function sendEvent(name: string, body: Message): void {
  if (jsReady && listeners.has(name)) DeviceEventEmitter.emit(`${PREFIX}${name}`, body);
  else queued.push({ name, body });
}

// Native posts this to its own thread, so the events kept come over after
// the JavaScript that asked for them has subscribed.
function sendQueued(): void {
  setTimeout(() => {
    const waiting = queued;
    queued = [];
    for (const { name, body } of waiting) sendEvent(name, body);
  }, 0);
}

// iOS asks for each kind whose key is true (RNFBMessagingModule.mm), a key
// left out as one that is false; Android's module answers 1 and asks nothing.
const IOS_PERMISSION_KEYS = [
  'alert',
  'announcement',
  'badge',
  'carPlay',
  'provisional',
  'sound',
  'criticalAlert',
  'providesAppNotificationSettings',
];

const messagingModule = {
  subscribeToTopic(topic: string): Promise<void> {
    calls.push(['subscribeToTopic', topic]);
    const outcome = subscriptionFailure ? Promise.reject(subscriptionFailure) : Promise.resolve();
    subscriptions.push(outcome);
    return outcome;
  },
  getInitialNotification(): Promise<Message | null> {
    calls.push(['getInitialNotification']);
    const message = initialNotification;
    initialNotification = null;
    return Promise.resolve(message);
  },
  requestPermission(permissions: Record<string, boolean>): Promise<number> {
    calls.push(['requestPermission', permissions]);
    if (Platform.OS === 'ios') {
      iosAsks.push(
        Object.fromEntries(IOS_PERMISSION_KEYS.map((key) => [key, permissions[key] === true])),
      );
    }
    // AuthorizationStatus.AUTHORIZED
    return Promise.resolve(1);
  },
};

const appModule = {
  eventsNotifyReady(ready: boolean): void {
    calls.push(['eventsNotifyReady', ready]);
    jsReady = ready;
    sendQueued();
  },
  eventsAddListener(name: string): void {
    calls.push(['eventsAddListener', name]);
    listeners.set(name, (listeners.get(name) ?? 0) + 1);
    sendQueued();
  },
  eventsRemoveListener(name: string, all: boolean): void {
    calls.push(['eventsRemoveListener', name, all]);
    const count = listeners.get(name) ?? 0;
    if (count <= 1 || all) listeners.delete(name);
    else listeners.set(name, count - 1);
  },
  // React Native's NativeEventEmitter asks an iOS module for these.
  addListener(): void {},
  removeListeners(): void {},
};

/** Puts the two modules where React Native's TurboModuleRegistry finds them in tests. */
export function installFirebaseNative(): void {
  Object.assign(NativeModules, {
    NativeRNFBTurboMessaging: messagingModule,
    NativeRNFBTurboApp: appModule,
  });
}

/** The native side, for tests. */
export const fcm = {
  calls,
  subscriptions,
  iosAsks,
  /** The calls to the messaging module and the events listened to, without the emitter's handshake. */
  operations: () =>
    calls.filter(([method]) => method !== 'eventsNotifyReady' && method !== 'eventsRemoveListener'),
  arriveInForeground: (message: Message) => sendEvent('messaging_message_received', message),
  openFromBackground: (message: Message) => sendEvent('messaging_notification_opened', message),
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
    for (const name of listeners.keys()) DeviceEventEmitter.removeAllListeners(`${PREFIX}${name}`);
    listeners.clear();
    jsReady = false;
    queued = [];
    initialNotification = null;
    subscriptionFailure = null;
  },
};
