import { fcm } from './platform/push/native.fake';
import { _MyAppState } from './main';
import { createAppServices } from './app/services';
import { Message } from './Models/Message';
import { notificationHandlers, PushPayloadError } from './notificationIntake';
import { setLogSink } from './platform/log';
import type { PushPayload } from './platform/push';
import { createPushClient } from './platform/push';
import { loggedLines } from './testing/logCapture';
import { startUpCalls } from './testing/notificationPermission';

const log = loggedLines();

function shellState() {
  const shell = new _MyAppState(createAppServices({ messaging: createPushClient() }));
  const rebuild = jest.fn();
  shell.subscribe(rebuild);
  return { shell, rebuild, handlers: notificationHandlers(shell) };
}

describe('start-up', () => {
  function startUpTimeline() {
    // Log lines between the native calls, to show their order.
    setLogSink((line) => fcm.calls.push(['log', line]));
    shellState().shell.initState();
    return fcm.operations();
  }

  const sequence = startUpCalls([['log', 'done']]);
  // The subscription goes out last, once the device is registered.
  const atOnce = sequence.slice(0, -1);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('subscribes to "noti", logs "done", registers the handlers and asks, waiting for none', async () => {
    // Read before anything could settle: every step ran without waiting for the one before.
    expect(startUpTimeline()).toEqual(atOnce);
    await settle();
    expect(fcm.operations()).toEqual(sequence);
  });

  it('logs "done", carries on and reports the failure when the subscription fails', async () => {
    fcm.failSubscriptions('SERVICE_NOT_AVAILABLE');
    expect(startUpTimeline()).toEqual(atOnce);
    await settle();
    await expect(fcm.subscriptions[0]).rejects.toThrow('SERVICE_NOT_AVAILABLE');
    await new Promise((resolve) => setImmediate(resolve));
    expect(fcm.operations()).toEqual([
      ...sequence,
      ['log', 'Unhandled failure: Error: [messaging/unknown] SERVICE_NOT_AVAILABLE'],
    ]);
  });
});

describe('message handler', () => {
  it.each<[string, PushPayload, string, Message]>([
    [
      'a title and a body',
      { notification: { title: 'Exam', body: 'Room 4 at nine' }, data: {}, messageId: 'm-1' },
      'onMessage: {notification: {title: Exam, body: Room 4 at nine}, data: {}, messageId: m-1}',
      new Message('Exam', 'Room 4 at nine'),
    ],
    [
      'a body but no title',
      { notification: { body: 'Room 4' } },
      'onMessage: {notification: {body: Room 4}}',
      new Message(null, 'Room 4'),
    ],
    [
      'an empty notification part',
      { notification: {} },
      'onMessage: {notification: {}}',
      new Message(null, null),
    ],
    [
      'a title that its notification part only inherits',
      { notification: Object.assign(Object.create({ title: 'Exam' }), { body: 'Room 4' }) },
      'onMessage: {notification: {body: Room 4}}',
      new Message(null, 'Room 4'),
    ],
  ])('records a push with %s at the end of messages', async (_, payload, line, record) => {
    const { shell, rebuild, handlers } = shellState();
    const earlier = new Message('Earlier', 'one');
    shell.messages.push(earlier);
    await expect(handlers.onMessage(payload)).resolves.toBeUndefined();
    expect(log).toEqual([line]);
    expect(shell.messages).toStrictEqual([earlier, record]);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PushPayload, string, RegExp]>([
    [
      'a number as title',
      { notification: { title: 7, body: 'Room 4' } },
      'onMessage: {notification: {title: 7, body: Room 4}}',
      /"title" is not text/,
    ],
    [
      'a list as body',
      { notification: { title: 'Exam', body: ['Room', 4] } },
      'onMessage: {notification: {title: Exam, body: [Room, 4]}}',
      /"body" is not text/,
    ],
    [
      'a map as body',
      { notification: { title: 'Exam', body: { room: 4 } } },
      'onMessage: {notification: {title: Exam, body: {room: 4}}}',
      /"body" is not text/,
    ],
    [
      'no notification part',
      { data: { title: 'Exam' } },
      'onMessage: {data: {title: Exam}}',
      /no "notification" map/,
    ],
    [
      'a notification part that is text',
      { notification: 'Exam' },
      'onMessage: {notification: Exam}',
      /no "notification" map/,
    ],
    [
      'a notification part that it only inherits',
      Object.create({ notification: { title: 'Exam', body: 'Room 4' } }),
      'onMessage: {}',
      /no "notification" map/,
    ],
  ])(
    'fails on a push with %s after its log line, records nothing and handles the next',
    async (_, payload, line, problem) => {
      const { shell, rebuild, handlers } = shellState();
      const failure = await handlers.onMessage(payload).catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(PushPayloadError);
      expect((failure as Error).message).toMatch(problem);
      expect(log).toEqual([line]);
      expect(shell.messages).toEqual([]);
      expect(rebuild).not.toHaveBeenCalled();

      await handlers.onMessage({ notification: { title: 'Next', body: 'one' } });
      expect(shell.messages).toStrictEqual([new Message('Next', 'one')]);
    },
  );
});

describe('launch handler', () => {
  it.each<[string, PushPayload, string, Message]>([
    [
      'a number title and no body',
      { data: { title: 42 }, notification: { title: 'Ignored' } },
      'onLaunch: {data: {title: 42}, notification: {title: Ignored}}',
      new Message('42', 'null'),
    ],
    [
      'a title and a body',
      { data: { title: 'Exam', body: 'Room 4' } },
      'onLaunch: {data: {title: Exam, body: Room 4}}',
      new Message('Exam', 'Room 4'),
    ],
    [
      'a list and a map',
      { data: { title: ['a', 1], body: { room: 4 } } },
      'onLaunch: {data: {title: [a, 1], body: {room: 4}}}',
      new Message('[a, 1]', '{room: 4}'),
    ],
    [
      'a whole number past plain digits and a list with a hole',
      { data: { title: 1e21, body: Object.assign(new Array(2), { 1: 4 }) } },
      'onLaunch: {data: {title: 1000000000000000000000, body: [null, 4]}}',
      new Message('1000000000000000000000', '[null, 4]'),
    ],
    [
      'a title that its data part only inherits',
      { data: Object.assign(Object.create({ title: 'Exam' }), { body: 'Room 4' }) },
      'onLaunch: {data: {body: Room 4}}',
      new Message('null', 'Room 4'),
    ],
  ])('records a start from a notification with %s as text', async (_, payload, line, record) => {
    const { shell, rebuild, handlers } = shellState();
    await expect(handlers.onLaunch(payload)).resolves.toBeUndefined();
    expect(log).toEqual([line]);
    expect(shell.messages).toStrictEqual([record]);
    expect(rebuild).toHaveBeenCalledTimes(1);
  });

  it.each<[string, PushPayload, string]>([
    [
      'no data part',
      { notification: { title: 'Exam' } },
      'onLaunch: {notification: {title: Exam}}',
    ],
    ['a data part that is a list', { data: ['Exam'] }, 'onLaunch: {data: [Exam]}'],
    [
      'a data part that it only inherits',
      Object.create({ data: { title: 'Exam' } }),
      'onLaunch: {}',
    ],
  ])('fails on a start with %s after its log line', async (_, payload, line) => {
    const { shell, rebuild, handlers } = shellState();
    await expect(handlers.onLaunch(payload)).rejects.toThrow(/no "data" map/);
    expect(log).toEqual([line]);
    expect(shell.messages).toEqual([]);
    expect(rebuild).not.toHaveBeenCalled();
  });
});

describe('resume handler', () => {
  it('only logs the notification that brought the app back', async () => {
    const { shell, rebuild, handlers } = shellState();
    const payload = { notification: { title: 'Exam', body: 'Room 4' }, data: { title: 'Exam' } };
    await expect(handlers.onResume(payload)).resolves.toBeUndefined();
    expect(log).toEqual([
      'onResume: {notification: {title: Exam, body: Room 4}, data: {title: Exam}}',
    ]);
    expect(shell.messages).toEqual([]);
    expect(rebuild).not.toHaveBeenCalled();
  });
});
