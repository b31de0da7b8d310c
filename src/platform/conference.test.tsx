import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { lockDecisions, nativeEvent } from '../../jest/fakes/webviewNative';
import { PermissionsAndroid, Platform } from 'react-native';

import { AppFrame } from '../main';
import { pushPage } from '../toolkit/navigation';
import { ConferenceError, jitsiMeet, type JoinOptions, type JoinResponse } from './conference';
import { meetingConfig, meetingUrl } from './meetingConfig';
import { FakePushClient } from './push.fake';

// The first render of the whole app loads and compiles the page stack's
// libraries, which takes longer than Jest's default allows on a cold cache.
jest.setTimeout(30_000);

const OPTIONS: JoinOptions = {
  room: 'Physics 101',
  serverURL: 'https://meet.example.edu',
  subject: 'Live Class',
  userInfo: { displayName: 'Ann' },
  featureFlags: { 'chat.enabled': true, 'pip.enabled': false, 'recording.enabled': false },
};

type Outcome = { response?: JoinResponse; error?: unknown };

/** Starts a join over the live class page and waits for the conference page to show the meeting. */
async function startJoin(options: JoinOptions = OPTIONS) {
  const outcome: Outcome = {};
  await act(async () => {
    jitsiMeet.join(options).then(
      (response) => (outcome.response = response),
      (error: unknown) => (outcome.error = error),
    );
  });
  const meeting = await screen.findByTestId('native-web-view');
  return { outcome, meeting };
}

async function openLiveClass() {
  render(<AppFrame messaging={new FakePushClient()} />);
  await act(async () => pushPage('LiveClass'));
  fireEvent.changeText(screen.getByLabelText('Class Id*'), 'Physics 101');
}

const liveClassIsShown = () => screen.queryByLabelText('Class Id*') !== null;

describe('conferencing component on a phone', () => {
  it('shows the meeting on a page above the live class page, with the meeting web view settings', async () => {
    await openLiveClass();
    const { meeting } = await startJoin();
    expect(meeting.props.newSource).toEqual({
      uri: meetingUrl(OPTIONS.serverURL, meetingConfig(OPTIONS)),
    });
    expect(meeting.props).toMatchObject({
      mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      allowsPictureInPictureMediaPlayback: false,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: false,
    });
    const decide = (url: string) => {
      fireEvent(meeting, 'shouldStartLoadWithRequest', nativeEvent({ url, lockIdentifier: 1 }));
      return lockDecisions.at(-1)?.shouldStart;
    };
    expect(decide('intent://x#Intent;end')).toBe(false);
    expect(decide('https://meet.example.edu/Physics%20101')).toBe(true);
    // A new window is reported to the app, which keeps it from the browser.
    expect(meeting.props.hasOnOpenWindowEvent).toBe(true);
  });

  it('answers once the meeting has loaded, and leaving returns to the page as it was', async () => {
    await openLiveClass();
    const { outcome, meeting } = await startJoin();
    expect(outcome).toEqual({});
    await act(async () => fireEvent(meeting, 'loadingFinish', nativeEvent({ url: 'x' })));
    expect(outcome).toEqual({ response: { isSuccess: true, message: 'joined the meeting' } });

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Leave the class' })));
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(liveClassIsShown()).toBe(true);
    expect(screen.getByLabelText('Class Id*').props.value).toBe('Physics 101');
  });

  it('answers without success when the page closes before the meeting is up', async () => {
    await openLiveClass();
    const { outcome } = await startJoin();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Leave the class' })));
    expect(outcome).toEqual({
      response: { isSuccess: false, message: 'the conference was closed before the meeting began' },
    });
  });

  it.each([
    [
      'the page does not load',
      'loadingError',
      { description: 'net::ERR_NAME_NOT_RESOLVED' },
      'the meeting did not load: net::ERR_NAME_NOT_RESOLVED',
    ],
    [
      'the server refuses it',
      'httpError',
      { statusCode: 502 },
      'the meeting did not load: HTTP 502',
    ],
  ])('answers with an error and closes when %s', async (_case, handler, payload, message) => {
    await openLiveClass();
    const { outcome, meeting } = await startJoin();
    await act(async () => fireEvent(meeting, handler, nativeEvent(payload)));
    // The web view may still report the error page as loaded: the answer stands.
    await act(async () => fireEvent(meeting, 'loadingFinish', nativeEvent({ url: 'x' })));
    expect(outcome.error).toEqual(new ConferenceError(message));
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(liveClassIsShown()).toBe(true);
  });

  it('keeps the meeting open when a later page of it fails', async () => {
    await openLiveClass();
    const { outcome, meeting } = await startJoin();
    await act(async () => fireEvent(meeting, 'loadingFinish', nativeEvent({ url: 'x' })));
    await act(async () =>
      fireEvent(meeting, 'loadingError', nativeEvent({ url: 'x', description: 'offline' })),
    );
    expect(outcome.response?.isSuccess).toBe(true);
    expect(screen.getByTestId('native-web-view')).toBeTruthy();
  });

  it('stacks a page per join, each answered on its own', async () => {
    await openLiveClass();
    const first = await startJoin();
    const second = await startJoin({ ...OPTIONS, room: 'Chemistry' });
    expect(screen.getAllByTestId('native-web-view', { includeHiddenElements: true })).toHaveLength(
      2,
    );
    await act(async () => fireEvent(second.meeting, 'loadingFinish', nativeEvent({ url: 'x' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Leave the class' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Leave the class' })));
    expect(second.outcome.response?.isSuccess).toBe(true);
    expect(first.outcome.response?.isSuccess).toBe(false);
    expect(liveClassIsShown()).toBe(true);
  });

  it.each<[string, JoinOptions]>([
    ['an empty room', { ...OPTIONS, room: '' }],
    ['a server address that is not absolute', { ...OPTIONS, serverURL: 'meet.example.edu' }],
    ['a server that is no web address', { ...OPTIONS, serverURL: 'ftp://meet.example.edu' }],
  ])('refuses %s at once, showing nothing', async (_case, options) => {
    await openLiveClass();
    expect(() => jitsiMeet.join(options)).toThrow(ConferenceError);
    expect(screen.queryByRole('button', { name: 'Leave the class' })).toBeNull();
  });

  it('answers with an error when there is no page stack to show the meeting on', async () => {
    await expect(jitsiMeet.join(OPTIONS)).rejects.toThrow('the page stack is not ready');
  });

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it.each(['granted', 'denied'])(
      'asks for the camera and the microphone first, and shows the meeting when %s',
      async (answer) => {
        const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
          'android.permission.CAMERA': answer,
          'android.permission.RECORD_AUDIO': answer,
        } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
        await openLiveClass();
        await startJoin();
        expect(ask).toHaveBeenCalledWith([
          PermissionsAndroid.PERMISSIONS.CAMERA,
          PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
        ]);
      },
    );
  });
});
