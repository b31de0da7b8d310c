import { PermissionsAndroid, Platform } from 'react-native';

import * as fcmModule from './native.fake';
import { fcm } from './native.fake';
import type { PushHandlers } from './types';
import { createPushClient } from './pushClient';
import {
  iosNotificationAsk,
  notificationPermissionCall,
} from '../../testing/notificationPermission';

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
    expect(handlers.onMessage).toHaveBeenCalledWith({ messageId: 'm-2', data: { kind: 'silent' } });
  });

  it("gives a handler's failure back to the client as its result", async () => {
    const handlers = recordingHandlers();
    const failure = new Error('unreadable push');
    handlers.onMessage.mockRejectedValueOnce(failure);
    createPushClient().registerHandlers(handlers);
    const [result] = fcm.arriveInForeground(remoteMessage);
    await expect(result).rejects.toBe(failure);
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
    expect(fcm.calls).toContainEqual(['requestPermission', notificationPermissionCall]);
    expect(fcm.iosAsks).toEqual(os === 'ios' ? [iosNotificationAsk] : []);
    expect(request.mock.calls.map(([name]) => name)).toEqual(asked);
  });
});

describe('subscribing to a topic', () => {
  it.each([
    [
      'a "/" in it',
      'noti-a/b',
      'getMessaging().subscribeToTopic(*) \'topic\' must not include "/".',
    ],
    [
      'no text',
      42 as unknown as string,
      "getMessaging().subscribeToTopic(*) 'topic' expected a string value.",
    ],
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

// The stand-in must throw where Firebase throws, or a test would pass that
// fails on a phone: each of its refusals is Firebase's own, word for word.
describe('the Firebase stand-in', () => {
  const source = `${__dirname}/../../../node_modules/@react-native-firebase/messaging/lib/index.ts`;
  const library = jest
    .requireActual<typeof import('node:fs')>('node:fs')
    .readFileSync(source, 'utf8')
    .replace(/\\'/g, "'");
  const messaging = fcmModule.getMessaging();

  it.each<[string, () => unknown]>([
    ['a topic with "/"', () => fcmModule.subscribeToTopic(messaging, 'a/b')],
    ['a topic that is no text', () => fcmModule.subscribeToTopic(messaging, 7)],
    ['a foreground listener that is no function', () => fcmModule.onMessage(messaging, 1)],
    [
      'an opened listener that is no function',
      () => fcmModule.onNotificationOpenedApp(messaging, {}),
    ],
    ['permissions that are no object', () => fcmModule.requestPermission(messaging, 'all')],
    [
      'a permission Firebase does not know',
      () => fcmModule.requestPermission(messaging, { vibrate: true }),
    ],
    ['a permission that is no boolean', () => fcmModule.requestPermission(messaging, { sound: 1 })],
  ])('refuses %s at once, in the words of Firebase', (_what, call) => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    let message = '';
    try {
      call();
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).not.toBe('');
    // Firebase writes the offending key into its message.
    expect(library).toContain(message.replace(/"(vibrate|sound)"/, '"${key}"'));
  });

  it('checks no permissions on Android, as Firebase does', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await expect(fcmModule.requestPermission(messaging, { vibrate: true })).resolves.toBe(1);
  });
});
