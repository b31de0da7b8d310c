import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';
import { PermissionsAndroid, Platform, StyleSheet, Text } from 'react-native';

import { AppFrame, startApp } from '../../main';
import { createAppServices } from '../../app/services';
import { liveClassPage } from '../../LiveClass';
import { forgetStatusBar, statusBarText } from '../../testing/statusBar';
import { FakePushClient } from '../push/fake';
import {
  androidMediaRequest,
  lockDecisions,
  nativeEvent,
  nativeWebViews,
} from '../webView/native.fake';
import {
  ConferenceError,
  createConference,
  type ConferencingComponent,
  type JoinOptions,
  type JoinResponse,
} from '.';
import { swipeAcross, swipeBack } from '../../toolkit/pages/screens.native.fake';
import { screenHeldOnBy } from './native.fake';
import { ConferencePage, ConferencePageState } from './page';
import { SafeAreaProvider } from '../../toolkit/ui/SafeAreaProvider';

// The first render of the whole app loads and compiles the page stack's
// libraries, which takes longer than Jest's default allows on a cold cache.
jest.setTimeout(30_000);

const SERVER = 'https://meet.example.edu';

const OPTIONS: JoinOptions = {
  room: 'Physics 101',
  serverURL: SERVER,
  subject: 'Live Class',
  userInfo: { displayName: 'Ann' },
  featureFlags: { 'chat.enabled': true, 'pip.enabled': false, 'recording.enabled': false },
};

type Outcome = { response?: JoinResponse; error?: unknown };
type Meeting = Awaited<ReturnType<typeof screen.findByTestId>>;

type PermissionAnswers = Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;

/** Answers Android's camera and microphone request as the student does. */
const answerPermissions = (answer: string) =>
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
    'android.permission.CAMERA': answer,
    'android.permission.RECORD_AUDIO': answer,
  } as PermissionAnswers);

/** The app's conferencing component, as the app frame under test made it. */
let jitsiMeet: ConferencingComponent;

beforeEach(() => {
  if (Platform.OS === 'android') answerPermissions('granted');
});

afterEach(() => jest.restoreAllMocks());

/** Starts a join over the live class page and waits for the conference page to show the meeting. */
async function startJoin(options: JoinOptions = OPTIONS) {
  const outcome: Outcome = {};
  await act(async () => {
    jitsiMeet.join(options).then(
      (response) => (outcome.response = response),
      (error: unknown) => (outcome.error = error),
    );
  });
  const meetings = await screen.findAllByTestId('native-web-view', { includeHiddenElements: true });
  return { outcome, meeting: meetings.at(-1)! };
}

async function openLiveClass() {
  const services = createAppServices({ messaging: new FakePushClient() });
  jitsiMeet = services.conference;
  render(<AppFrame app={startApp(services)} />);
  await act(async () => services.pages.push(liveClassPage));
  fireEvent.changeText(screen.getByLabelText('Class Id*'), 'Physics 101');
}

/** The secret the page gave its bridge, which every report of the bridge carries. */
const secretOf = (meeting: Meeting) =>
  /"secret":"([0-9a-f]{32})"/.exec(meeting.props.injectedJavaScript as string)![1];

/** A message of the web view, from the meeting's page. */
const webViewMessage = (meeting: Meeting, data: string) =>
  fireEvent(meeting, 'message', nativeEvent({ url: `${SERVER}/Physics%20101`, data }));

/** What the bridge inside the meeting's page posts for one of the meeting's events. */
const bridgeReport = (meeting: Meeting, event: unknown) =>
  JSON.stringify({ liveClassMeeting: secretOf(meeting), event });

const post = (meeting: Meeting, event: unknown) =>
  act(async () => webViewMessage(meeting, bridgeReport(meeting, event)));

const JOINED = { name: 'video-conference-joined', roomName: 'Physics 101' };
const READY_TO_CLOSE = { name: 'video-ready-to-close' };
const meetingError = (name: string, message: string, isFatal: boolean) => ({
  name: 'error-occurred',
  error: { name, message, type: 'CONFERENCE', isFatal },
});

const loading = () => screen.queryByLabelText('Loading the meeting');

/** A navigation of the meeting's top frame; answers whether the web view may follow it. */
async function navigate(meeting: Meeting, url: string) {
  const lockIdentifier = lockDecisions.length + 1000;
  await act(async () =>
    fireEvent(
      meeting,
      'shouldStartLoadWithRequest',
      nativeEvent({ url, lockIdentifier, isTopFrame: true, navigationType: 'other' }),
    ),
  );
  return lockDecisions.find((decision) => decision.lockIdentifier === lockIdentifier)?.shouldStart;
}

const leave = () =>
  act(async () => fireEvent.press(screen.getByRole('button', { name: 'Leave the class' })));

const meetingsShown = () =>
  screen.queryAllByTestId('native-web-view', { includeHiddenElements: true }).length;

async function expectLiveClassAsLeft() {
  expect(meetingsShown()).toBe(0);
  expect(screenHeldOnBy()).toEqual([]);
  expect(screen.getByLabelText('Class Id*')).toHaveDisplayValue('Physics 101');
}

/** The web view's top frame begins to show `url`, as the native side reports it. */
const loadStarts = (meeting: Meeting, url: string) =>
  act(async () => fireEvent(meeting, 'loadingStart', nativeEvent({ url, loading: true })));

const contentProcessEnds = (meeting: Meeting) =>
  act(async () =>
    Platform.OS === 'android'
      ? fireEvent(meeting, 'renderProcessGone', nativeEvent({ didCrash: true }))
      : fireEvent(meeting, 'contentProcessDidTerminate', nativeEvent({})),
  );

describe('the conference page on a phone', () => {
  it("opens the room's meeting with the bridge, in a web view that keeps to the meeting", async () => {
    await openLiveClass();
    const { meeting } = await startJoin();
    const address = new URL((meeting.props.newSource as { uri: string }).uri);
    expect(`${address.origin}${address.pathname}`).toBe('https://meet.example.edu/Physics%20101');
    const apiId = /^#jitsi_meet_external_api_id=(\d+)&/.exec(address.hash)?.[1];
    expect(apiId).toBeDefined();
    expect(address.hash).toContain('&config.subject=%22Live%20Class%22');
    expect(address.hash).not.toContain('userInfo');

    expect(meeting.props).toMatchObject({
      messagingEnabled: true,
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
      injectedJavaScriptForMainFrameOnly: true,
      mediaCapturePermissionGrantType: 'grantIfSameHostElseDeny',
      allowsInlineMediaPlayback: true,
      mediaPlaybackRequiresUserAction: false,
      allowsPictureInPictureMediaPlayback: false,
      allowFileAccess: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      webviewDebuggingEnabled: false,
      hasOnOpenWindowEvent: true,
    });
    for (const script of ['injectedJavaScriptBeforeContentLoaded', 'injectedJavaScript']) {
      expect(meeting.props[script]).toContain(`"jitsi_meet_external_api_${apiId}"`);
      expect(meeting.props[script]).toContain('"displayName":"Ann"');
    }
    expect(await navigate(meeting, 'intent://x#Intent;end')).toBe(false);
    expect(await navigate(meeting, 'https://example.com/')).toBe(false);
    expect(await navigate(meeting, `${SERVER}/Physics%20101#config.x=1`)).toBe(true);
  });

  (Platform.OS === 'android' ? it : it.skip)(
    "is granted the camera and the microphone the app holds, unlike the Home tab's view",
    async () => {
      await openLiveClass();
      await startJoin();
      const capture = [
        'android.webkit.resource.VIDEO_CAPTURE',
        'android.webkit.resource.AUDIO_CAPTURE',
      ] as const;
      const held = new Set(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']);
      expect(androidMediaRequest(nativeWebViews()[0], [...capture], held)).toEqual({
        granted: [...capture],
        asked: [],
      });
    },
  );

  it('gives the status bar light text over the meeting', async () => {
    await openLiveClass();
    forgetStatusBar();
    await startJoin();
    expect(statusBarText()).toBe('light-content');
  });

  it('answers the join when the meeting reports it joined, not when its page has loaded', async () => {
    await openLiveClass();
    const { outcome, meeting } = await startJoin();
    await act(async () => fireEvent(meeting, 'loadingFinish', nativeEvent({ url: SERVER })));
    expect(outcome).toEqual({});
    expect(screenHeldOnBy()).toEqual([]);

    await post(meeting, JOINED);
    expect(outcome).toEqual({ response: { isSuccess: true, message: 'joined the meeting' } });
    expect(screenHeldOnBy()).toHaveLength(1);

    await leave();
    await expectLiveClassAsLeft();
    expect(screenHeldOnBy()).toEqual([]);
  });

  it('keeps its meeting while the app is hidden and shown again', async () => {
    const services = createAppServices({ messaging: new FakePushClient() });
    jitsiMeet = services.conference;
    const app = startApp(services);
    const shown = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <AppFrame app={app} />
      </Activity>
    );
    const view = render(shown('visible'));
    await act(async () => services.pages.push(liveClassPage));
    fireEvent.changeText(screen.getByLabelText('Class Id*'), 'Physics 101');
    const { outcome, meeting } = await startJoin();
    await act(async () => view.rerender(shown('hidden')));
    await act(async () => view.rerender(shown('visible')));
    expect(outcome).toEqual({});
    await post(meeting, JOINED);
    expect(outcome).toEqual({ response: { isSuccess: true, message: 'joined the meeting' } });
    expect(screenHeldOnBy()).toHaveLength(1);
  });

  it.each<[string, (meeting: Meeting) => Promise<unknown>]>([
    ['reports it is ready to close', (meeting) => post(meeting, READY_TO_CLOSE)],
    [
      'sends its page to the welcome page, which it never shows',
      async (meeting) => expect(await navigate(meeting, `${SERVER}/`)).toBe(false),
    ],
    [
      'sends its page to the close page, which it never shows',
      async (meeting) =>
        expect(await navigate(meeting, `${SERVER}/static/close2.html`)).toBe(false),
    ],
  ])('closes when the meeting %s, showing the live class page', async (_case, end) => {
    await openLiveClass();
    const { outcome, meeting } = await startJoin();
    await post(meeting, JOINED);
    await end(meeting);
    await expectLiveClassAsLeft();
    expect(outcome.response?.isSuccess).toBe(true);
  });

  it.each([
    ['Math (A)', '/Math%20A'],
    ['Hi!', '/Hi'],
    ['a*b', '/ab'],
    ['Q&A: "why?"', '/QA%20why'],
  ])(
    'opens the class %j at %j, an address the meeting keeps, and stays when it loads',
    async (room, path) => {
      await openLiveClass();
      const { outcome, meeting } = await startJoin({ ...OPTIONS, room });
      const address = (meeting.props.newSource as { uri: string }).uri;
      expect(new URL(address).pathname).toBe(path);
      expect(await navigate(meeting, address)).toBe(true);
      await loadStarts(meeting, address);
      expect(meetingsShown()).toBe(1);
      expect(outcome).toEqual({});
    },
  );

  it.each([
    ['its authentication error page', `${SERVER}/static/authError.html`],
    ['its welcome page, after a cancelled wait for the host', `${SERVER}/`],
    ['another room', `${SERVER}/Chemistry`],
  ])(
    'closes as on hang-up when, once up, the meeting sends its top frame to %s',
    async (_case, url) => {
      await openLiveClass();
      const { outcome, meeting } = await startJoin();
      await post(meeting, JOINED);
      // Android asks nothing that tells the top frame from another.
      await act(async () =>
        fireEvent(meeting, 'shouldStartLoadWithRequest', nativeEvent({ url, lockIdentifier: 7 })),
      );
      if (meetingsShown() > 0) await loadStarts(meeting, url);
      await expectLiveClassAsLeft();
      expect(outcome.response?.isSuccess).toBe(true);
    },
  );

  it('closes when its top frame begins to show another site, which Android never asks about', async () => {
    await openLiveClass();
    const { outcome, meeting } = await startJoin();
    await loadStarts(meeting, 'https://forms.example.com/submitted');
    expect(outcome.error).toEqual(new ConferenceError('the meeting left its server'));
    await expectLiveClassAsLeft();
  });

  describe('on iOS', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

    it("keeps the meeting's storage and cookies in a store that ends with the page", async () => {
      await openLiveClass();
      const { meeting } = await startJoin();
      expect(meeting.props.incognito).toBe(true);
    });

    it('stays on a drag across the meeting on iOS 26, and leaves on a swipe from the edge', async () => {
      await openLiveClass();
      const { outcome } = await startJoin();
      expect(swipeAcross({ iosVersion: 26 })).toBe(false);
      expect(meetingsShown()).toBe(1);
      await act(async () => void swipeBack());
      await expectLiveClassAsLeft();
      expect(outcome.response?.isSuccess).toBe(false);
    });
  });

  it('takes only its own page off the stack when the meeting reports its end twice at once', async () => {
    await openLiveClass();
    const { meeting } = await startJoin();
    await post(meeting, JOINED);
    await act(async () => {
      webViewMessage(meeting, bridgeReport(meeting, READY_TO_CLOSE));
      fireEvent(
        meeting,
        'shouldStartLoadWithRequest',
        nativeEvent({ url: `${SERVER}/`, lockIdentifier: 1, isTopFrame: true }),
      );
      fireEvent.press(screen.getByRole('button', { name: 'Leave the class' }));
    });
    await expectLiveClassAsLeft();
  });

  it('follows the meeting to the welcome page when a join turns the welcome page on', async () => {
    await openLiveClass();
    const { meeting } = await startJoin({
      ...OPTIONS,
      featureFlags: { 'welcomepage.enabled': true },
    });
    await post(meeting, JOINED);
    await post(meeting, READY_TO_CLOSE);
    expect(await navigate(meeting, `${SERVER}/`)).toBe(true);
    expect(meetingsShown()).toBe(1);
  });

  it('answers without success when the meeting ends before it is up', async () => {
    await openLiveClass();
    const { outcome, meeting } = await startJoin();
    await post(meeting, READY_TO_CLOSE);
    expect(outcome).toEqual({
      response: { isSuccess: false, message: 'the conference was closed before the meeting began' },
    });
    await expectLiveClassAsLeft();
  });

  it.each<[string, (meeting: Meeting) => Promise<unknown>, string]>([
    [
      'the meeting reports an error',
      (meeting) =>
        post(meeting, meetingError('connection.otherError', 'The server is unreachable', true)),
      'the meeting reported connection.otherError: The server is unreachable',
    ],
    [
      'the page does not load',
      (meeting) =>
        act(async () =>
          fireEvent(
            meeting,
            'loadingError',
            nativeEvent({ url: SERVER, code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' }),
          ),
        ),
      'the meeting did not load: net::ERR_NAME_NOT_RESOLVED',
    ],
    [
      'the server refuses it',
      (meeting) =>
        act(async () =>
          fireEvent(meeting, 'httpError', nativeEvent({ url: SERVER, statusCode: 502 })),
        ),
      'the meeting did not load: HTTP 502',
    ],
    [
      "the web view's content process ends",
      contentProcessEnds,
      'the meeting view stopped before the meeting began',
    ],
  ])('fails the join and closes when %s before the meeting is up', async (_case, fail, message) => {
    await openLiveClass();
    const { outcome, meeting } = await startJoin();
    const lateJoined = bridgeReport(meeting, JOINED);
    await fail(meeting);
    // A report that comes after the failure changes nothing.
    await act(async () => webViewMessage(meeting, lateJoined));
    expect(outcome.error).toEqual(new ConferenceError(message));
    await expectLiveClassAsLeft();
  });

  it('keeps the meeting open when it reports an error or a page of it fails once it is up', async () => {
    await openLiveClass();
    const { outcome, meeting } = await startJoin();
    await post(meeting, JOINED);
    await post(meeting, meetingError('conference.iceFailed', 'y', true));
    await act(async () =>
      fireEvent(meeting, 'loadingError', nativeEvent({ url: SERVER, description: 'offline' })),
    );
    expect(outcome.response?.isSuccess).toBe(true);
    expect(meetingsShown()).toBe(1);
  });

  it("closes the page when the web view's content process ends once the meeting is up", async () => {
    await openLiveClass();
    const { outcome, meeting } = await startJoin();
    await post(meeting, JOINED);
    await contentProcessEnds(meeting);
    expect(outcome.response?.isSuccess).toBe(true);
    await expectLiveClassAsLeft();
  });

  it.each([
    'not json',
    '{"meetingBridge":"joined"}',
    '{"liveClassMeeting":"0123","event":{"name":"video-conference-joined"}}',
    '{"event":{"name":"video-conference-joined"}}',
    'null',
    '"joined"',
  ])('takes no other message for a report: %s', async (data) => {
    await openLiveClass();
    const { outcome, meeting } = await startJoin();
    await act(async () => webViewMessage(meeting, data));
    expect(outcome).toEqual({});
    expect(meetingsShown()).toBe(1);
  });

  it('stays through the lobby or a password prompt, and is up once let in', async () => {
    await openLiveClass();
    const { outcome, meeting } = await startJoin();
    await post(meeting, meetingError('conference.connectionError.membersOnly', '', false));
    await post(meeting, meetingError('conference.passwordRequired', '', false));
    expect(outcome).toEqual({});
    expect(meetingsShown()).toBe(1);
    await post(meeting, JOINED);
    expect(outcome.response?.isSuccess).toBe(true);
  });

  it('goes on through an error the meeting reports as fatal and retries by itself', async () => {
    await openLiveClass();
    const { outcome, meeting } = await startJoin();
    await post(meeting, meetingError('conference.focusDisconnected', '', true));
    expect(outcome).toEqual({});
    expect(meetingsShown()).toBe(1);
    await post(meeting, JOINED);
    expect(outcome.response?.isSuccess).toBe(true);
  });

  it('changes nothing on a report that arrives after the page has closed', async () => {
    await openLiveClass();
    const { outcome, meeting } = await startJoin();
    const lateJoined = bridgeReport(meeting, JOINED);
    await leave();
    await act(async () => webViewMessage(meeting, lateJoined));
    expect(outcome.response?.isSuccess).toBe(false);
    await expectLiveClassAsLeft();
  });

  it('covers the meeting until its page has loaded and the bridge has given it the name, and never again', async () => {
    await openLiveClass();
    const { meeting } = await startJoin();
    expect(loading()).not.toBeNull();
    await act(async () => fireEvent(meeting, 'loadingFinish', nativeEvent({ url: SERVER })));
    // A name the student typed on the pre-join screen before the app's came would be lost.
    expect(loading()).not.toBeNull();
    await act(async () =>
      webViewMessage(meeting, JSON.stringify({ liveClassMeeting: 'guess', nameGiven: true })),
    );
    expect(loading()).not.toBeNull();
    await act(async () =>
      webViewMessage(
        meeting,
        JSON.stringify({ liveClassMeeting: secretOf(meeting), nameGiven: true }),
      ),
    );
    expect(loading()).toBeNull();
    await act(async () => fireEvent(meeting, 'loadingStart', nativeEvent({ url: SERVER })));
    await act(async () => fireEvent(meeting, 'loadingFinish', nativeEvent({ url: SERVER })));
    expect(loading()).toBeNull();
  });

  it('shows the meeting once loaded when the name goes in its address, with nothing to give', async () => {
    await openLiveClass();
    const { meeting } = await startJoin({ ...OPTIONS, userInfo: { displayName: '   ' } });
    expect(loading()).not.toBeNull();
    await act(async () => fireEvent(meeting, 'loadingFinish', nativeEvent({ url: SERVER })));
    expect(loading()).toBeNull();
  });

  it('stacks a page per join, each answered on its own', async () => {
    await openLiveClass();
    const first = await startJoin();
    const second = await startJoin({ ...OPTIONS, room: 'Chemistry' });
    expect(meetingsShown()).toBe(2);
    await post(second.meeting, JOINED);
    await leave();
    await leave();
    expect(second.outcome.response?.isSuccess).toBe(true);
    expect(first.outcome.response?.isSuccess).toBe(false);
    await expectLiveClassAsLeft();
  });

  it.each<[string, JoinOptions, string]>([
    ['an empty room', { ...OPTIONS, room: '' }, 'the room name is empty'],
    ['a room of spaces', { ...OPTIONS, room: '   ' }, 'the room name is empty'],
    ['the room "."', { ...OPTIONS, room: '.' }, 'the room name "." names no room'],
    ['the room ".."', { ...OPTIONS, room: ' .. ' }, 'the room name ".." names no room'],
    [
      'a room of what no room keeps',
      { ...OPTIONS, room: '(!)' },
      'the room name "(!)" names no room',
    ],
    [
      'a room that is "." once cleaned',
      { ...OPTIONS, room: '(.)' },
      'the room name "(.)" names no room',
    ],
    [
      'a server address that is not absolute',
      { ...OPTIONS, serverURL: 'meet.example.edu' },
      'the server address "meet.example.edu" is not absolute',
    ],
    [
      'a server that is no web address',
      { ...OPTIONS, serverURL: 'ftp://meet.example.edu' },
      'the server address "ftp://meet.example.edu" is not a web address',
    ],
  ])('refuses %s at once, showing nothing', async (_case, options, message) => {
    await openLiveClass();
    expect(() => jitsiMeet.join(options)).toThrow(new ConferenceError(message));
    expect(screen.queryByRole('button', { name: 'Leave the class' })).toBeNull();
    expect(meetingsShown()).toBe(0);
  });

  it('answers with the error of a presenter that has no place to show the meeting', async () => {
    const nowhere = createConference({
      present: () => {
        throw new ConferenceError('the app has no place to show the meeting');
      },
    });
    await expect(nowhere.join(OPTIONS)).rejects.toThrow(
      new ConferenceError('the app has no place to show the meeting'),
    );
  });

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    it("keeps the meeting's storage, since emptying it there would empty the Home site's cookies", async () => {
      answerPermissions('granted');
      await openLiveClass();
      const { meeting } = await startJoin();
      expect(meeting.props.incognito).not.toBe(true);
    });

    it.each(['granted', 'denied'])(
      'asks for the camera and the microphone first, and shows the meeting when %s',
      async (answer) => {
        const ask = answerPermissions(answer);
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

describe('the conference page in landscape', () => {
  /** The nearest host view above `element`. */
  const hostAbove = (element: Meeting) => {
    let node = element.parent;
    while (node && typeof node.type !== 'string') node = node.parent;
    return node!;
  };

  it("keeps clear of every inset, and the leave control's touch target lies inside its bar", async () => {
    // A phone on its side: the cut-out and the rounded corners to the left
    // and right, the home indicator below.
    const insets = { top: 0, right: 59, bottom: 21, left: 59 };
    const join = {
      id: 1,
      options: OPTIONS,
      joined: () => {},
      failed: () => {},
      closed: () => {},
    };
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 844, height: 390 }, insets }}>
        <ConferencePage
          state={new ConferencePageState(join)}
          onClose={() => {}}
          closeIcon={<Text>×</Text>}
        />
      </SafeAreaProvider>,
    );
    const control = screen.getByRole('button', { name: 'Leave the class' });
    const bar = hostAbove(control);
    const page = hostAbove(bar);
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({
      paddingTop: 0,
      paddingRight: 59,
      paddingBottom: 21,
      paddingLeft: 59,
    });
    const target = StyleSheet.flatten(control.props.style);
    // What a touch takes beyond the control's frame, on each side.
    const hitSlop = control.props.hitSlop ?? 0;
    const slop =
      typeof hitSlop === 'number'
        ? [hitSlop, hitSlop, hitSlop, hitSlop]
        : [hitSlop.top, hitSlop.right, hitSlop.bottom, hitSlop.left].map((side) => side ?? 0);
    expect(target).toMatchObject({ width: 48, height: 48 });
    expect(slop).toEqual([0, 0, 0, 0]);
    expect(StyleSheet.flatten(bar.props.style).height).toBe(48);
    await act(async () => {});
  });
});
