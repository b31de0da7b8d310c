import type { FeatureFlags, JoinOptions } from './conference';
import { ALL_TOOLBAR_BUTTONS, allowsNavigation, meetingConfig, meetingUrl } from './meetingConfig';

const SERVER = 'https://meet.example.edu/classes';

const CLASS_FLAGS: FeatureFlags = {
  'welcomepage.enabled': false,
  'raise-hand.enabled': false,
  'meeting-password.enabled': false,
  'live-streaming.enabled': false,
  'invite.enabled': false,
  'chat.enabled': true,
  'close-captions.enabled': false,
  'call-integration.enabled': false,
  'pip.enabled': false,
  'add-people.enabled': false,
  'toolbox.alwaysVisible': false,
  'recording.enabled': false,
};

function options(featureFlags?: FeatureFlags): JoinOptions {
  return {
    room: 'MATH-7',
    serverURL: SERVER,
    subject: 'Live Class',
    userInfo: { displayName: 'Ann' },
    featureFlags,
  };
}

const toolbarWithout = (...hidden: string[]) =>
  ALL_TOOLBAR_BUTTONS.filter((button) => !hidden.includes(button));

describe('meeting configuration', () => {
  it("turns a class's flags into the meeting's toolbar, pages and settings", () => {
    expect(meetingConfig(options(CLASS_FLAGS))).toStrictEqual({
      roomName: 'MATH-7',
      userInfo: { displayName: 'Ann' },
      pictureInPicture: false,
      configOverwrite: {
        subject: 'Live Class',
        toolbarButtons: toolbarWithout(
          'raisehand',
          'security',
          'livestreaming',
          'invite',
          'closedcaptions',
          'recording',
        ),
        prejoinConfig: { enabled: false },
        prejoinPageEnabled: false,
        liveStreaming: { enabled: false },
        liveStreamingEnabled: false,
        disableInviteFunctions: true,
        recordingService: { enabled: false },
        fileRecordingsEnabled: false,
        localRecording: { disable: true },
        toolbarConfig: { alwaysVisible: false },
        deeplinking: { disabled: true },
        disableDeepLinking: true,
      },
    });
    expect(meetingConfig(options(CLASS_FLAGS)).configOverwrite.toolbarButtons).toContain('chat');
  });

  it('leaves the meeting as its server has it where no flag is given', () => {
    expect(meetingConfig({ room: 'r', serverURL: SERVER })).toStrictEqual({
      roomName: 'r',
      userInfo: {},
      pictureInPicture: true,
      configOverwrite: { deeplinking: { disabled: true }, disableDeepLinking: true },
    });
  });

  it.each<[string, FeatureFlags, Record<string, unknown>]>([
    [
      'chat off hides only the chat button',
      { 'chat.enabled': false },
      {
        toolbarButtons: toolbarWithout('chat'),
      },
    ],
    [
      'a flag that is on keeps its button and switches nothing off',
      {
        'recording.enabled': true,
        'live-streaming.enabled': true,
      },
      { toolbarButtons: [...ALL_TOOLBAR_BUTTONS] },
    ],
    [
      'a pinned toolbar stays shown',
      { 'toolbox.alwaysVisible': true },
      {
        toolbarConfig: { alwaysVisible: true },
      },
    ],
    ['the welcome page on keeps the pre-join page', { 'welcomepage.enabled': true }, {}],
    [
      'call integration has nothing to govern in a web meeting',
      {
        'call-integration.enabled': false,
      },
      {},
    ],
  ])('%s', (_case, flags, expected) => {
    expect(meetingConfig(options(flags)).configOverwrite).toStrictEqual({
      subject: 'Live Class',
      ...expected,
      deeplinking: { disabled: true },
      disableDeepLinking: true,
    });
  });

  it.each([
    [{ 'pip.enabled': true }, true],
    [{ 'pip.enabled': false }, false],
    [{}, true],
  ])('lets the phone play picture-in-picture as %j says', (flags, expected) => {
    expect(meetingConfig(options(flags)).pictureInPicture).toBe(expected);
  });
});

describe('meeting address', () => {
  /** Reads the address back as the meeting does: the room from the path, each override from the fragment. */
  function read(address: string) {
    const url = new URL(address);
    const params = Object.fromEntries(
      url.hash
        .slice(1)
        .split('&')
        .map((part) => part.split('='))
        .map(([key, value]) => [key, JSON.parse(decodeURIComponent(value))]),
    );
    const segments = url.pathname.split('/');
    return {
      origin: url.origin,
      base: segments.slice(0, -1).join('/'),
      room: decodeURIComponent(segments.at(-1)!),
      params,
    };
  }

  it.each(['Physics 101', 'maths.grade-7/section b', 'Физика 9', '物理课', 'a#b?c&d=e%'])(
    'carries the room %j as one path segment under the server',
    (room) => {
      const address = meetingUrl(`${SERVER}/`, meetingConfig({ ...options(), room }));
      expect(read(address)).toMatchObject({
        origin: 'https://meet.example.edu',
        base: '/classes',
        room,
      });
    },
  );

  it('carries every override and the display name in the fragment, as JSON', () => {
    const meeting = meetingConfig({
      ...options(CLASS_FLAGS),
      userInfo: { displayName: 'Ann & "Bo"' },
    });
    const { params } = read(meetingUrl(SERVER, meeting));
    expect(params['config.toolbarButtons']).toEqual(meeting.configOverwrite.toolbarButtons);
    expect(params['config.prejoinConfig']).toEqual({ enabled: false });
    expect(params['config.subject']).toBe('Live Class');
    expect(params['userInfo.displayName']).toBe('Ann & "Bo"');
  });
});

describe('navigation in the meeting view', () => {
  it.each<[string, { url: string; isTopFrame?: boolean }, boolean]>([
    ['the meeting itself', { url: `${SERVER}/MATH-7#config.x=1` }, true],
    ['another page of the server', { url: 'https://meet.example.edu/static/close.html' }, true],
    ['another site in the top frame', { url: 'https://example.com/' }, false],
    ["another site's app link", { url: 'https://meet.jit.si/MATH-7', isTopFrame: true }, false],
    ['the server over plain http', { url: 'http://meet.example.edu/MATH-7' }, false],
    [
      'an Android intent',
      { url: 'intent://meet.example.edu/MATH-7#Intent;scheme=org.jitsi.meet;end' },
      false,
    ],
    ['the Jitsi Meet app', { url: 'org.jitsi.meet://meet.example.edu/MATH-7' }, false],
    ['a phone call', { url: 'tel:+15551234' }, false],
    ['a script address', { url: 'javascript:alert(1)' }, false],
    ['an address that does not parse', { url: 'not a url' }, false],
    [
      'a shared video in a frame of the meeting',
      { url: 'https://www.youtube.com/embed/x', isTopFrame: false },
      true,
    ],
    [
      'an app link in a frame of the meeting',
      { url: 'org.jitsi.meet://x', isTopFrame: false },
      false,
    ],
    ['an empty frame', { url: 'about:blank', isTopFrame: false }, true],
  ])('%s: %p', (_case, request, allowed) => {
    expect(allowsNavigation(SERVER, request)).toBe(allowed);
  });
});
