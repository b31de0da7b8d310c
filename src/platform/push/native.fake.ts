// Stands in for Firebase Cloud Messaging's native modules, as
// @react-native-firebase 26.4.0 builds them (NativeRNFBTurboMessaging and
// NativeRNFBTurboApp, under its android/ and ios/ folders): it records every
// call in order, and lets a test play the native side: a push in the
// foreground, a notification opened from the background, one that started
// the app. As the native event emitter does, it hands each event over on a
// later turn of its own thread, keeps it until JavaScript has said it is
// ready and listens to that event by name, and then gives it to React
// Native's device event emitter under "rnfb_".
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

type Message = Record<string, unknown>;

/** Every native call the app made, in order, as [method, ...arguments]. */
export const calls: unknown[][] = [];
/** What each subscription answered, for a test to await the app never does. */
const subscriptions: Promise<void>[] = [];
/** What iOS was asked to allow, each time. */
const iosAsks: Record<string, boolean>[] = [];

let jsReady = false;
// The events JavaScript listens to; the app never stops listening.
const listeners = new Set<string>();
let queued: { name: string; body: Message }[] = [];
// Turns of the native thread still to come, so a test's reset drops them.
const posted = new Set<ReturnType<typeof setTimeout>>();
let initialNotification: Message | null = null;
let subscriptionFailure: Error | null = null;

const PREFIX = 'rnfb_';

// Native posts its work to its own thread (ReactNativeFirebaseEventEmitter's
// handler, iOS's bridge queue): JavaScript hears of it on a later turn, and
// the events kept come over after the JavaScript that asked has subscribed.
function post(work: () => void): void {
  const handle = setTimeout(() => {
    posted.delete(handle);
    work();
  }, 0);
  posted.add(handle);
}

function emitOrKeep(name: string, body: Message): void {
  if (jsReady && listeners.has(name)) DeviceEventEmitter.emit(`${PREFIX}${name}`, body);
  else queued.push({ name, body });
}

const sendEvent = (name: string, body: Message) => post(() => emitOrKeep(name, body));

function sendQueued(): void {
  post(() => {
    const waiting = queued;
    queued = [];
    for (const { name, body } of waiting) emitOrKeep(name, body);
  });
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
    listeners.add(name);
    sendQueued();
  },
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
  operations: () => calls.filter(([method]) => method !== 'eventsNotifyReady'),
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
    for (const name of listeners) DeviceEventEmitter.removeAllListeners(`${PREFIX}${name}`);
    listeners.clear();
    for (const handle of posted) clearTimeout(handle);
    posted.clear();
    jsReady = false;
    queued = [];
    initialNotification = null;
    subscriptionFailure = null;
  },
};
