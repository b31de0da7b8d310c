// The push client over Firebase's own JavaScript, which runs over the
// stand-in for its native side (native.fake.ts) as on a phone of the
// project's platform.
import { AppRegistry, NativeModules, Platform } from 'react-native';

import { appState } from './appState.native.fake';
import { fcm } from './native.fake';
import type { PushHandlers } from './types';
import { createPushClient } from './pushClient';
import { loggedLines } from '../../testing/logCapture';
import { iosNotificationAsk } from '../../testing/notificationPermission';

afterEach(() => jest.restoreAllMocks());

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

// Firebase's native side hands its events over on a later turn, and the
// answers to them come in promise jobs after it.
const nativeTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordingHandlers() {
  return {
    onMessage: jest.fn(async () => {}),
    onLaunch: jest.fn(async () => {}),
    onResume: jest.fn(async () => {}),
  } satisfies PushHandlers;
}

/** Which handlers were called, with what, in a form that shows every call. */
const callsOf = (handlers: ReturnType<typeof recordingHandlers>) =>
  Object.fromEntries(Object.entries(handlers).map(([name, fn]) => [name, fn.mock.calls]));

const remoteMessage = {
  messageId: 'm-1',
  from: '/topics/noti',
  sentTime: 1700000000000,
  data: { title: 'Exam', body: 'Room 4' },
  notification: { title: 'Exam', body: 'Room 4', android: { channelId: 'default' } },
};

const permission = { sound: true, alert: true, badge: true, provisional: false };

describe('handing pushes to the handlers', () => {
  it.each([
    ['arrives in the foreground', 'onMessage', fcm.arriveInForeground],
    ['is opened from the background', 'onResume', fcm.openFromBackground],
  ] as const)('a push that %s goes to %s as a plain map', async (_, handler, deliver) => {
    const handlers = recordingHandlers();
    createPushClient().registerHandlers(handlers);
    deliver(remoteMessage);
    await nativeTurn();
    expect(callsOf(handlers)).toEqual({
      onMessage: [],
      onLaunch: [],
      onResume: [],
      [handler]: [[remoteMessage]],
    });
  });

  it('leaves out the parts a message does not have', async () => {
    const handlers = recordingHandlers();
    createPushClient().registerHandlers(handlers);
    fcm.arriveInForeground({ messageId: 'm-2', data: { kind: 'silent' } });
    await nativeTurn();
    expect(handlers.onMessage).toHaveBeenCalledWith({ messageId: 'm-2', data: { kind: 'silent' } });
  });

  it("reports a handler's failure, which has no caller to go back to", async () => {
    const handlers = recordingHandlers();
    handlers.onMessage.mockRejectedValueOnce(new Error('unreadable push'));
    handlers.onResume.mockRejectedValueOnce(new Error('unreadable tap'));
    createPushClient().registerHandlers(handlers);
    fcm.arriveInForeground(remoteMessage);
    fcm.openFromBackground({ ...remoteMessage, messageId: 'm-2' });
    await nativeTurn();
    expect(loggedLines()).toEqual([
      'Unhandled failure: Error: unreadable push',
      'Unhandled failure: Error: unreadable tap',
    ]);
  });

  it('hands over the pushes that came before the app started, to the handlers it registers then', async () => {
    fcm.arriveInForeground({ messageId: 'early' });
    const handlers = recordingHandlers();
    createPushClient().registerHandlers(handlers);
    await nativeTurn();
    expect(handlers.onMessage.mock.calls).toEqual([[{ messageId: 'early' }]]);
  });

  it('calls the launch handler once for the notification that started the app, and nothing else', async () => {
    fcm.startAppFrom(remoteMessage);
    const handlers = recordingHandlers();
    createPushClient().registerHandlers(handlers);
    await nativeTurn();
    expect(callsOf(handlers)).toEqual({ onMessage: [], onLaunch: [[remoteMessage]], onResume: [] });
  });

  it('never calls the launch handler when the app was started otherwise', async () => {
    const handlers = recordingHandlers();
    createPushClient().registerHandlers(handlers);
    await nativeTurn();
    expect(handlers.onLaunch).not.toHaveBeenCalled();
  });
});

describe("Firebase's native events", () => {
  it('are all read, so none is kept for the whole run: a new token neither', async () => {
    fcm.refreshToken('token before the start');
    createPushClient().registerHandlers(recordingHandlers());
    fcm.refreshToken('token after the start');
    await nativeTurn();
    await nativeTurn();
    expect(fcm.kept()).toEqual([]);
  });
});

onAndroid('a push that starts the app with no screen (Android)', () => {
  it('reads the launch and asks for permission once a screen exists; a tap then launches once', async () => {
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    fcm.startWithoutScreen();
    const client = createPushClient();
    const handlers = recordingHandlers();
    client.registerHandlers(handlers);
    const asked = client.requestPermission(permission);
    await nativeTurn();
    // No screen: the launch notification would be read from no intent, and
    // the permission asked over no activity.
    expect(fcm.operations()).toEqual([]);

    fcm.tapToOpen(remoteMessage);
    await nativeTurn();
    await asked;
    expect(callsOf(handlers)).toEqual({ onMessage: [], onLaunch: [[remoteMessage]], onResume: [] });
    expect(fcm.operations()).toEqual([
      ['getInitialNotification'],
      ['PermissionsAndroid.requestPermission', 'android.permission.POST_NOTIFICATIONS'],
    ]);
  });
});

onIos('a tap on a notification that starts the app (iOS)', () => {
  // iOS hands the tap over twice: as an opened notification, and as the
  // initial one that getInitialNotification answers.
  it.each([
    ['before its JavaScript runs', 'active'],
    ['while it launches, after its JavaScript started', 'inactive'],
  ] as const)('handed over %s launches once, and never resumes', async (_, stateAtStart) => {
    appState.startIn(stateAtStart);
    if (stateAtStart === 'active') fcm.startAppFrom(remoteMessage);
    const handlers = recordingHandlers();
    createPushClient().registerHandlers(handlers);
    if (stateAtStart === 'inactive') {
      fcm.startAppFrom(remoteMessage);
      await nativeTurn();
      appState.moveTo('active');
    }
    await nativeTurn();
    expect(callsOf(handlers)).toEqual({ onMessage: [], onLaunch: [[remoteMessage]], onResume: [] });
  });

  it('resumes for the next notification opened', async () => {
    fcm.startAppFrom(remoteMessage);
    const handlers = recordingHandlers();
    createPushClient().registerHandlers(handlers);
    await nativeTurn();
    const next = { ...remoteMessage, messageId: 'm-2' };
    fcm.openFromBackground(next);
    await nativeTurn();
    expect(callsOf(handlers)).toEqual({
      onMessage: [],
      onLaunch: [[remoteMessage]],
      onResume: [[next]],
    });
  });
});

onIos('subscribing on a first launch (iOS)', () => {
  const subscriptions = () => fcm.calls.filter(([method]) => method === 'subscribeToTopic');

  it('asks for each topic once APNs has registered the device', async () => {
    const warn = jest.spyOn(console, 'warn');
    fcm.holdApns();
    const client = createPushClient();
    const outcomes = [client.subscribeToTopic('noti'), client.subscribeToTopic('noti-42')];
    await nativeTurn();
    expect(subscriptions()).toEqual([]);

    fcm.answerApns();
    await expect(Promise.all(outcomes)).resolves.toEqual([undefined, undefined]);
    expect(fcm.operations()).toEqual([
      ['registerForRemoteNotifications'],
      ['subscribeToTopic', 'noti'],
      ['subscribeToTopic', 'noti-42'],
    ]);
    // Firebase warns of a registration it would have made itself.
    expect(warn).not.toHaveBeenCalled();
  });

  it("asks anyway once Firebase gives up on APNs, and the failure is the subscription's", async () => {
    fcm.holdApns();
    const outcome = createPushClient().subscribeToTopic('noti');
    await nativeTurn();
    fcm.timeOutRegistration();
    await expect(outcome).rejects.toThrow(
      '[messaging/unknown] The operation couldn’t be completed. No APNS token specified before fetching FCM Token',
    );
    expect(subscriptions()).toEqual([['subscribeToTopic', 'noti']]);
  });
});

describe('asking for notification permission', () => {
  onIos('on iOS', () => {
    it('asks Firebase for alerts, sounds and badges and no more', async () => {
      await createPushClient().requestPermission(permission);
      expect(fcm.iosAsks).toEqual([iosNotificationAsk]);
      expect(fcm.operations()).toEqual([['requestPermission', iosNotificationAsk]]);
    });
  });

  onAndroid('on Android', () => {
    it.each<[number, unknown[][]]>([
      [32, []],
      [33, [['PermissionsAndroid.requestPermission', 'android.permission.POST_NOTIFICATIONS']]],
      [35, [['PermissionsAndroid.requestPermission', 'android.permission.POST_NOTIFICATIONS']]],
    ])('at API level %i asks the system as it needs, Firebase never', async (level, asked) => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);
      await createPushClient().requestPermission(permission);
      expect(fcm.operations()).toEqual(asked);
    });
  });
});

describe('subscribing to a topic', () => {
  it.each([
    ['a "/" in it', 'noti-a/b', 'must not include "/"'],
    ['no text', 42 as unknown as string, "'topic' expected a string value"],
  ])('with %s gives a rejected promise, never a throw', async (_what, topic, message) => {
    const client = createPushClient();
    let outcome: Promise<void> | undefined;
    expect(() => (outcome = client.subscribeToTopic(topic))).not.toThrow();
    await expect(outcome).rejects.toThrow(message);
    expect(fcm.calls.filter(([operation]) => operation === 'subscribeToTopic')).toEqual([]);
  });

  it('hands Firebase a topic it takes', async () => {
    await createPushClient().subscribeToTopic('noti-42');
    expect(fcm.calls).toContainEqual(['subscribeToTopic', 'noti-42']);
  });

  it("reports Firebase's failure with its code", async () => {
    fcm.failSubscriptions('SERVICE_NOT_AVAILABLE');
    await expect(createPushClient().subscribeToTopic('noti')).rejects.toThrow(
      '[messaging/unknown] SERVICE_NOT_AVAILABLE',
    );
  });
});

onAndroid('pushes while the app is in the background (Android)', () => {
  it("ends Android's task for a push at once, however many clients were made", async () => {
    // React Native's own module that hears of the task's end, as Android has it.
    const notifyTaskFinished = jest.fn();
    Object.assign(NativeModules, { HeadlessJsTaskSupport: { notifyTaskFinished } });
    const warn = jest.spyOn(console, 'warn');
    createPushClient();
    createPushClient();
    // As Firebase's headless service starts it, with the message as its data.
    AppRegistry.startHeadlessTask(7, 'ReactNativeFirebaseMessagingHeadlessTask', {
      messageId: 'data only',
    });
    await nativeTurn();
    expect(notifyTaskFinished.mock.calls).toEqual([[7]]);
    expect(warn).not.toHaveBeenCalled();
  });
});
