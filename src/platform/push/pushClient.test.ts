import { AppRegistry, NativeModules, PermissionsAndroid, Platform } from 'react-native';

import { fcm } from './native.fake';
import type { PushHandlers } from './types';
import { createPushClient } from './pushClient';
import { loggedLines } from '../../testing/logCapture';
import { iosNotificationAsk } from '../../testing/notificationPermission';

afterEach(() => jest.restoreAllMocks());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function recordingHandlers() {
  return {
    onMessage: jest.fn(async () => {}),
    onLaunch: jest.fn(async () => {}),
    onResume: jest.fn(async () => {}),
  } satisfies PushHandlers;
}

const remoteMessage = {
  messageId: 'm-1',
  from: '/topics/noti',
  sentTime: 1700000000000,
  data: { title: 'Exam', body: 'Room 4' },
  notification: { title: 'Exam', body: 'Room 4', android: { channelId: 'default' } },
};

describe('handing pushes to the handlers', () => {
  it.each([
    ['arrives in the foreground', fcm.arriveInForeground, 'onMessage'],
    ['is opened from the background', fcm.openFromBackground, 'onResume'],
  ] as const)('a push that %s goes to %s as a plain map', async (_, deliver, handler) => {
    const handlers = recordingHandlers();
    createPushClient().registerHandlers(handlers);
    deliver(remoteMessage);
    await flush();
    const calls = Object.entries(handlers).map(([name, fn]) => [name, fn.mock.calls.length]);
    expect(calls).toEqual(
      ['onMessage', 'onLaunch', 'onResume'].map((name) => [name, name === handler ? 1 : 0]),
    );
    const [[payload]] = handlers[handler].mock.calls as unknown as [[Record<string, unknown>]];
    expect(payload).toEqual(remoteMessage);
  });

  it('leaves out the parts a message does not have', async () => {
    const handlers = recordingHandlers();
    createPushClient().registerHandlers(handlers);
    fcm.arriveInForeground({ messageId: 'm-2', data: { kind: 'silent' } });
    await flush();
    expect(handlers.onMessage).toHaveBeenCalledWith({ messageId: 'm-2', data: { kind: 'silent' } });
  });

  it("reports a handler's failure, which has no caller to go back to", async () => {
    const handlers = recordingHandlers();
    handlers.onMessage.mockRejectedValueOnce(new Error('unreadable push'));
    handlers.onResume.mockRejectedValueOnce(new Error('unreadable tap'));
    createPushClient().registerHandlers(handlers);
    fcm.arriveInForeground(remoteMessage);
    fcm.openFromBackground(remoteMessage);
    await flush();
    expect(loggedLines()).toEqual([
      'Unhandled failure: Error: unreadable push',
      'Unhandled failure: Error: unreadable tap',
    ]);
  });

  it('hands over the pushes that came before the handlers, once they are there', async () => {
    fcm.arriveInForeground({ messageId: 'early' });
    fcm.openFromBackground({ messageId: 'opened early' });
    const handlers = recordingHandlers();
    const client = createPushClient();
    await flush();
    expect(handlers.onMessage).not.toHaveBeenCalled();
    client.registerHandlers(handlers);
    await flush();
    expect(handlers.onMessage.mock.calls).toEqual([[{ messageId: 'early' }]]);
    expect(handlers.onResume.mock.calls).toEqual([[{ messageId: 'opened early' }]]);
  });

  it('calls the launch handler once for the notification that started the app', async () => {
    fcm.startAppFrom(remoteMessage);
    const handlers = recordingHandlers();
    createPushClient().registerHandlers(handlers);
    await flush();
    expect(handlers.onLaunch.mock.calls).toEqual([[remoteMessage]]);
    expect(handlers.onMessage).not.toHaveBeenCalled();
    expect(handlers.onResume).not.toHaveBeenCalled();
  });

  it('never calls the launch handler when the app was started otherwise', async () => {
    const handlers = recordingHandlers();
    createPushClient().registerHandlers(handlers);
    await flush();
    expect(handlers.onLaunch).not.toHaveBeenCalled();
  });
});

describe('asking for notification permission', () => {
  const permission = { sound: true, alert: true, badge: true, provisional: false };

  it.each<[string, 'ios' | 'android', number | string, string[]]>([
    ['iOS', 'ios', '17.4', []],
    ['Android 12', 'android', 32, []],
    ['Android 13', 'android', 33, ['android.permission.POST_NOTIFICATIONS']],
    ['Android 15', 'android', 35, ['android.permission.POST_NOTIFICATIONS']],
  ])('on %s asks Firebase and the system as needed', async (_, os, version, asked) => {
    jest.replaceProperty(Platform, 'OS', os);
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    await createPushClient().requestPermission(permission);
    expect(fcm.iosAsks).toEqual(os === 'ios' ? [iosNotificationAsk] : []);
    // Firebase's module only asks on iOS; the app leaves it alone elsewhere.
    const firebaseAsks = fcm.calls.filter(([method]) => method === 'requestPermission');
    expect(firebaseAsks).toEqual(os === 'ios' ? [['requestPermission', iosNotificationAsk]] : []);
    expect(request.mock.calls.map(([name]) => name)).toEqual(asked);
  });
});

describe('subscribing to a topic', () => {
  it.each([
    ['a "/" in it', 'noti-a/b', 'a topic must not hold a "/"'],
    ['no text', 42 as unknown as string, 'a topic must be a text'],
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
});

describe('pushes while the app is in the background', () => {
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
    await flush();
    expect(notifyTaskFinished.mock.calls).toEqual([[7]]);
    expect(warn).not.toHaveBeenCalled();
  });
});
