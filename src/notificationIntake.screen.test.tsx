import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { fcm } from './platform/push/native.fake';
import { _MyAppState, AppFrame, startApp } from './main';
import { createAppServices } from './app/services';
import { Message } from './Models/Message';
import { createPushClient } from './platform/push';
import { nativeEvent } from './platform/webView/native.fake';
import { loggedLines } from './testing/logCapture';
import { startUpCalls } from './testing/notificationPermission';

const log = loggedLines();

afterEach(() => {
  jest.restoreAllMocks();
});

function renderShell() {
  const initState = jest.spyOn(_MyAppState.prototype, 'initState');
  render(<AppFrame app={startApp(createAppServices({ messaging: createPushClient() }))} />);
  expect(initState).toHaveBeenCalledTimes(1);
  return initState.mock.contexts[0] as _MyAppState;
}

// Firebase's native side hands a push over on a later turn.
const nativeTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

async function arrive(message: Record<string, unknown>) {
  await act(async () => {
    fcm.arriveInForeground(message);
    await nativeTurn();
  });
}

function loadWebsite() {
  // The web view opens once its frame is first laid out; the event reaches the frame from the spinner.
  fireEvent(screen.getByTestId('web-view-progress'), 'layout', {
    nativeEvent: { layout: { width: 400, height: 800 } },
  });
  fireEvent(
    screen.getByTestId('native-web-view'),
    'loadingFinish',
    nativeEvent({ url: 'https://www.example.edu/' }),
  );
  expect(screen.queryByTestId('web-view-progress')).toBeNull();
}

describe('notification intake in the shell', () => {
  it('starts once for the whole run, however often the shell is built', async () => {
    renderShell();
    fireEvent.press(screen.getByRole('tab', { name: 'Live Class' }));
    await arrive({ notification: { title: 'Exam', body: 'Room 4' } });
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(log.filter((line) => line === 'done')).toHaveLength(1);
    expect(fcm.operations()).toEqual(startUpCalls());
  });

  it('subscribes "noti" once per run under StrictMode, which mounts the shell twice', async () => {
    const initState = jest.spyOn(_MyAppState.prototype, 'initState');
    render(
      <StrictMode>
        <AppFrame app={startApp(createAppServices({ messaging: createPushClient() }))} />
      </StrictMode>,
    );
    await act(async () => {});
    expect(initState).toHaveBeenCalledTimes(1);
    expect(fcm.calls.filter(([operation]) => operation === 'subscribeToTopic')).toEqual([
      ['subscribeToTopic', 'noti'],
    ]);
    // The shell kept through the remount is the one that takes the records.
    await arrive({ notification: { title: 'Exam', body: 'Room 4' } });
    const shell = initState.mock.contexts[0] as _MyAppState;
    expect(shell.messages).toStrictEqual([new Message('Exam', 'Room 4')]);
  });

  it('keeps three records, oldest first, across tab switches', async () => {
    fcm.startAppFrom({ data: { title: 'Welcome', body: 'Term starts Monday' }, messageId: 'm-0' });
    const shell = renderShell();
    await act(async () => {});

    await arrive({ notification: { title: 'Exam', body: 'Room 4' } });
    fireEvent.press(screen.getByRole('tab', { name: 'Live Class' }));
    await arrive({ notification: { body: 'Class moved to 10:00' } });
    await act(async () => {
      fcm.openFromBackground({
        notification: { title: 'Seen', body: 'already' },
        messageId: 'm-1',
      });
      await nativeTurn();
    });
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));

    expect(shell.messages).toStrictEqual([
      new Message('Welcome', 'Term starts Monday'),
      new Message('Exam', 'Room 4'),
      new Message(null, 'Class moved to 10:00'),
    ]);
    expect(log.filter((line) => /^on[A-Z]/.test(line))).toEqual([
      'onLaunch: {data: {title: Welcome, body: Term starts Monday}, messageId: m-0}',
      'onMessage: {notification: {title: Exam, body: Room 4}}',
      'onMessage: {notification: {body: Class moved to 10:00}}',
      'onResume: {notification: {title: Seen, body: already}, messageId: m-1}',
    ]);
  });

  it('leaves the tab on show as it was when a record is made', async () => {
    renderShell();
    loadWebsite();
    const webView = screen.getByTestId('native-web-view');

    await arrive({ notification: { title: 'Exam', body: 'Room 4' } });
    await arrive({ notification: { title: 'Exam', body: 'Room 5' } });

    expect(screen.queryByTestId('web-view-progress')).toBeNull();
    expect(screen.getByTestId('native-web-view')).toBe(webView);
    expect(log.filter((line) => line.startsWith('WebViewState.'))).toEqual([
      'WebViewState.finishLoad',
    ]);
  });

  it('logs a push as Firebase hands it over, the notification and its data first', async () => {
    renderShell();
    await arrive({
      messageId: 'm-1',
      from: '/topics/noti',
      sentTime: 1700000000000,
      data: { room: '4' },
      notification: { title: 'Exam', body: 'Room 4' },
    });
    expect(log.filter((line) => line.startsWith('onMessage'))).toEqual([
      'onMessage: {notification: {title: Exam, body: Room 4}, data: {room: 4}, messageId: m-1, from: /topics/noti, sentTime: 1700000000000}',
    ]);
  });
});
