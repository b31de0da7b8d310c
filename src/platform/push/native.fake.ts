// Stands in for Firebase Cloud Messaging's native side as
// @react-native-firebase 26.4.0 builds it for Android and iOS: its two
// TurboModules (NativeRNFBTurboMessaging, NativeRNFBTurboApp), the native
// event emitter and what feeds them (Android's receiver and activity intents,
// iOS's notification centre delegate and APNs registration), and React
// Native's Android permissions module, which asks over the same activity.
// The library's own JavaScript runs on top, as on a phone. The stand-in
// records every call in order and lets a test play the native side.
//
// The event emitter keeps each event until JavaScript has said it is ready
// and listens to that event by name, and hands events over on a later turn
// of its own thread (ReactNativeFirebaseEventEmitter's handler, iOS's bridge
// queue), under "rnfb_" through React Native's device event emitter.
import { DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { appState } from './appState.native.fake';

type Message = Record<string, unknown>;
// A tapped notification reaches the app only with its message id: Android
// finds it by the intent's "google.message_id", and iOS's delegate hands over
// only a notification with a "gcm.message_id".
type Tapped = Message & { messageId: string };
type Settle = { resolve: (registered: boolean) => void; reject: (error: Error) => void };

/** Every native call the app made, in order, as [method, ...arguments]. */
const calls: unknown[][] = [];
/** What each subscription answered, for a test to await the app never does. */
const subscriptions: Promise<void>[] = [];
/** What iOS was asked to allow, each time. */
const iosAsks: Record<string, boolean>[] = [];

// What JavaScript told the emitter: it is ready, and the events it listens
// to (the app never stops listening). The library's JavaScript says so once
// per run, and the run of a test file outlives its tests, so a reset keeps
// these.
let jsReady = false;
const jsListeners = new Set<string>();

let queued: { name: string; body: Message }[] = [];
// Turns of the native thread still to come, so a test's reset drops them.
const posted = new Set<ReturnType<typeof setTimeout>>();

// Android: the activity on screen (none while a push's background task runs
// the JavaScript) and the notification its intent was started with; the ids
// getInitialNotification gave already (initialNotificationMap).
let activity: { intent: Message | null } | null;
const initialIdsGiven = new Set<unknown>();
// Set by a tap that brings a running app back (Android's onNewIntent), and on
// iOS by every tap (userNotificationCenter:didReceiveNotificationResponse:).
let initialNotification: Message | null;

// iOS: the APNs token Firebase holds, whether UIKit counts the app as
// registered, the one registration promise it keeps, and whether APNs answers
// a registration on its own.
let apnsToken: string | null;
let registeredForRemote: boolean;
let pendingRegistration: Settle | null;
let apnsAnswers: boolean;

let subscriptionFailure: string | null;

const PREFIX = 'rnfb_';
const events = {
  received: 'messaging_message_received',
  opened: 'messaging_notification_opened',
  tokenRefresh: 'messaging_token_refresh',
};

function post(work: () => void): void {
  const handle = setTimeout(() => {
    posted.delete(handle);
    work();
  }, 0);
  posted.add(handle);
}

function emitOrKeep(name: string, body: Message): void {
  if (jsReady && jsListeners.has(name)) DeviceEventEmitter.emit(`${PREFIX}${name}`, body);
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

/**
 * A rejection as React Native hands a native one over: its code, message and
 * the library's userInfo map.
 */
function rejection(code: string, message: string, userInfo: Record<string, unknown>): Error {
  return Object.assign(new Error(message), { code, userInfo });
}

/**
 * A failed Firebase call: Android rejects with the exception and
 * SharedUtils.getExceptionMap (React Native's code is then its default), iOS
 * with RNFBSharedUtils rejectPromiseWithNSError and the NSError's code.
 */
function failure(message: string, nsErrorCode: number): Error {
  return Platform.OS === 'android'
    ? rejection('EUNSPECIFIED', message, {
        code: 'unknown',
        nativeErrorCode: 'unknown',
        message,
        nativeErrorMessage: message,
      })
    : rejection('unknown', message, {
        fatal: false,
        code: 'unknown',
        message,
        nativeErrorCode: nsErrorCode,
        nativeErrorMessage: message,
      });
}

/** The module's own refusal (rejectPromiseWithUserInfo): a code and a message, nothing native. */
const refusal = (code: string, message: string) => rejection(code, message, { code, message });

// The error of an iOS subscription asked before Firebase has an APNs token:
// it cannot fetch the FCM token it subscribes with (firebase-ios-sdk's
// NSError 505), and the module rejects with its localized description.
const NO_APNS_TOKEN =
  'The operation couldn’t be completed. No APNS token specified before fetching FCM Token';

function subscribe(): Promise<void> {
  // On iOS the failure carries its NSError's code; one a test names has none, and -1 stands for it.
  if (subscriptionFailure) return Promise.reject(failure(subscriptionFailure, -1));
  if (Platform.OS === 'ios' && apnsToken === null) {
    return Promise.reject(failure(NO_APNS_TOKEN, 505));
  }
  return Promise.resolve();
}

function apnsRegistered(): void {
  apnsToken = 'a1b2c3d4';
  registeredForRemote = true;
  const settle = pendingRegistration;
  pendingRegistration = null;
  settle?.resolve(true);
}

// iOS asks for each kind whose key is true (RNFBMessagingModule.mm), a key
// left out as one that is false.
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
  getConstants: () => ({
    isAutoInitEnabled: true,
    isDeliveryMetricsExportToBigQueryEnabled: false,
    ...(Platform.OS === 'ios'
      ? { isRegisteredForRemoteNotifications: registeredForRemote }
      : { isNotificationDelegationEnabled: false }),
  }),

  subscribeToTopic(topic: string): Promise<void> {
    calls.push(['subscribeToTopic', topic]);
    const outcome = subscribe();
    subscriptions.push(outcome);
    return outcome;
  },

  getInitialNotification(): Promise<Message | null> {
    calls.push(['getInitialNotification']);
    if (initialNotification) {
      const message = initialNotification;
      initialNotification = null;
      return Promise.resolve(message);
    }
    // Android reads the current activity's intent, and gives each
    // notification of it once; with no activity it answers null.
    const intent = Platform.OS === 'android' ? activity?.intent : null;
    if (intent && !initialIdsGiven.has(intent.messageId)) {
      initialIdsGiven.add(intent.messageId);
      return Promise.resolve(intent);
    }
    return Promise.resolve(null);
  },

  requestPermission(permissions: Record<string, boolean>): Promise<number> {
    calls.push(['requestPermission', permissions]);
    iosAsks.push(
      Object.fromEntries(IOS_PERMISSION_KEYS.map((key) => [key, permissions[key] === true])),
    );
    // AuthorizationStatus.AUTHORIZED
    return Promise.resolve(1);
  },

  // iOS only: the library's JavaScript answers Android itself.
  registerForRemoteNotifications(): Promise<boolean> {
    calls.push(['registerForRemoteNotifications']);
    const superseded = pendingRegistration;
    return new Promise<boolean>((resolve, reject) => {
      pendingRegistration = { resolve, reject };
      superseded?.reject(
        refusal(
          'registration-superseded',
          'registerDeviceForRemoteMessages was called again before the previous APNs registration attempt settled.',
        ),
      );
      // UIKit's work runs on the main queue; APNs answers after it.
      post(() => {
        if (registeredForRemote || apnsAnswers) apnsRegistered();
      });
    });
  },
};

/** What the build's firebase.json gives the library under "react-native", as the native build embeds it. */
function firebaseJsonRaw(): string {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  const file = path.join(__dirname, '..', '..', '..', 'firebase.json');
  if (!fs.existsSync(file)) return '{}';
  const json = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  return JSON.stringify(json['react-native'] ?? {});
}

const appModule = {
  getConstants: () => ({
    NATIVE_FIREBASE_APPS: [
      {
        appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
        options: {
          apiKey: 'stand-in-api-key',
          appId: '1:1234567890:android:0123456789abcdef',
          projectId: 'institute-live-class',
          databaseURL: null,
          messagingSenderId: '1234567890',
          storageBucket: 'institute-live-class.appspot.com',
        },
      },
    ],
    FIREBASE_RAW_JSON: firebaseJsonRaw(),
  }),
  eventsNotifyReady(ready: boolean): void {
    calls.push(['eventsNotifyReady', ready]);
    jsReady = ready;
    sendQueued();
  },
  eventsAddListener(name: string): void {
    calls.push(['eventsAddListener', name]);
    jsListeners.add(name);
    sendQueued();
  },
  // For React Native's own event emitter; the library's native side ignores them.
  addListener(): void {},
  removeListeners(): void {},
};

// Android's PermissionsModule: a permission not yet held is asked over the
// current activity, and with none the request fails.
const permissionsModule = {
  requestPermission(permission: string): Promise<string> {
    calls.push(['PermissionsAndroid.requestPermission', permission]);
    if (!activity) {
      return Promise.reject(
        Object.assign(
          new Error('Tried to use permissions API while not attached to an Activity.'),
          { code: 'E_INVALID_ACTIVITY' },
        ),
      );
    }
    return Promise.resolve('granted');
  },
};

/** Puts the modules where React Native's TurboModuleRegistry finds them in tests. */
export function installFirebaseNative(): void {
  Object.assign(NativeModules, {
    NativeRNFBTurboMessaging: messagingModule,
    NativeRNFBTurboApp: appModule,
    PermissionsAndroid: permissionsModule,
  });
}

/** A fresh install on a phone: an app started from its icon, Firebase without a token. */
function freshInstall(): void {
  queued = [];
  for (const handle of posted) clearTimeout(handle);
  posted.clear();
  activity = { intent: null };
  initialIdsGiven.clear();
  initialNotification = null;
  apnsToken = null;
  registeredForRemote = false;
  // A registration left waiting by a test ends with its run, unsettled.
  pendingRegistration = null;
  apnsAnswers = true;
  subscriptionFailure = null;
}
freshInstall();

/** The native side, for tests. */
export const fcm = {
  calls,
  subscriptions,
  iosAsks,
  /** The native calls, without the event emitter's handshake. */
  operations: () => calls.filter(([method]) => !String(method).startsWith('events')),
  /** The events the emitter still keeps, by name. */
  kept: () => queued.map(({ name }) => name),

  /** A push arrives while the app is in the foreground. */
  arriveInForeground: (message: Message) => sendEvent(events.received, message),
  /** The user taps a notification while the app runs in the background. */
  openFromBackground(message: Tapped): void {
    initialNotification = message;
    sendEvent(events.opened, message);
  },
  /**
   * The user taps a notification while the app is not running: Android starts
   * the activity with it in its intent; iOS hands the tap to its delegate at
   * launch, which both sends it as opened and keeps it as the initial one.
   */
  startAppFrom(message: Tapped): void {
    if (Platform.OS === 'android') {
      activity = { intent: message };
    } else {
      initialNotification = message;
      sendEvent(events.opened, message);
    }
  },
  /** Android: a push came while the app was not running; its background task starts the JavaScript. */
  startWithoutScreen(): void {
    activity = null;
    appState.startIn('background');
  },
  /** Android: the user taps the notification, which starts the activity with it in its intent. */
  tapToOpen(message: Tapped): void {
    activity = { intent: message };
    appState.moveTo('active');
  },
  /** Firebase hands the app a new registration token. */
  refreshToken: (token: string) => sendEvent(events.tokenRefresh, { token }),

  /** iOS, a first launch: APNs has not answered the registration yet. */
  holdApns(): void {
    apnsAnswers = false;
  },
  /** iOS: APNs answers (application:didRegisterForRemoteNotificationsWithDeviceToken:). */
  answerApns: () => post(apnsRegistered),
  /** iOS: the module's 10 s wait for APNs ends the registration with its error. */
  timeOutRegistration(): void {
    const settle = pendingRegistration;
    pendingRegistration = null;
    settle?.reject(
      refusal(
        'registration-timeout',
        'registerDeviceForRemoteMessages timed out waiting for APNs device registration. The ' +
          'system did not respond — possibly missing notification permission, or the main ' +
          'thread is blocked (common on ARM64 Simulator).',
      ),
    );
  },

  /** Every subscription fails with this exception's message. */
  failSubscriptions(message: string): void {
    subscriptionFailure = message;
  },

  reset(): void {
    freshInstall();
    appState.reset();
    calls.length = 0;
    subscriptions.length = 0;
    iosAsks.length = 0;
  },
};
