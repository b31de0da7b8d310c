import { CLASS_FLAGS } from '../../testing/classFlags';
import type { FeatureFlags, JoinOptions } from './types';
import {
  ALL_TOOLBAR_BUTTONS,
  externalApiSetup,
  keptByIframeApiAddress,
  meetingConfig,
  meetingNavigation,
  meetingUrl,
  type Navigation,
} from './meetingConfig';

const SERVER = 'https://meet.example.edu/classes';

/** Jitsi Meet's TOOLBAR_BUTTONS, react/features/toolbox/constants.ts, as its web meeting has them. */
const JITSI_TOOLBAR_BUTTONS = [
  'audiotranslation',
  'camera',
  'chat',
  'closedcaptions',
  'custom-panel',
  'desktop',
  'download',
  'embedmeeting',
  'etherpad',
  'feedback',
  'filesharing',
  'fullscreen',
  'hangup',
  'help',
  'highlight',
  'invite',
  'linktosalesforce',
  'livestreaming',
  'microphone',
  'mute-everyone',
  'mute-video-everyone',
  'participants-pane',
  'pip',
  'polls',
  'profile',
  'raisehand',
  'recording',
  'security',
  'select-background',
  'settings',
  'shareaudio',
  'noisesuppression',
  'sharedvideo',
  'shortcuts',
  'stats',
  'tileview',
  'toggle-camera',
  'videoquality',
  'whiteboard',
];

const without = (...hidden: string[]) =>
  JITSI_TOOLBAR_BUTTONS.filter((button) => !hidden.includes(button));

function options(featureFlags?: FeatureFlags): JoinOptions {
  return {
    room: 'MATH-7',
    serverURL: SERVER,
    subject: 'Live Class',
    userInfo: { displayName: 'Ann' },
    featureFlags,
  };
}

const NO_DEEP_LINKS = { deeplinking: { disabled: true }, disableDeepLinking: true };

describe('meeting configuration', () => {
  it('knows every button of the web meeting’s toolbar', () => {
    expect([...ALL_TOOLBAR_BUTTONS].sort()).toStrictEqual([...JITSI_TOOLBAR_BUTTONS].sort());
  });

  it("turns a class's flags into the meeting's toolbar and settings, keeping what no flag governs", () => {
    const meeting = meetingConfig(options(CLASS_FLAGS));
    expect(meeting).toStrictEqual({
      roomName: 'MATH-7',
      userInfo: { displayName: 'Ann' },
      pictureInPicture: false,
      closesWhenMeetingEnds: true,
      configOverwrite: {
        subject: 'Live Class',
        toolbarButtons: expect.any(Array),
        liveStreaming: { enabled: false },
        liveStreamingEnabled: false,
        disableInviteFunctions: true,
        recordingService: { enabled: false },
        fileRecordingsEnabled: false,
        localRecording: { disable: true },
        toolbarConfig: { alwaysVisible: false },
        ...NO_DEEP_LINKS,
      },
    });
    const toolbar = meeting.configOverwrite.toolbarButtons as string[];
    expect([...toolbar].sort()).toStrictEqual(
      without(
        'raisehand',
        'security',
        'livestreaming',
        'invite',
        'closedcaptions',
        'recording',
        'pip',
      ).sort(),
    );
    expect(toolbar).toEqual(expect.arrayContaining(['chat', 'mute-everyone', 'polls']));
  });

  it('leaves the meeting as its server has it where no flag is given', () => {
    expect(meetingConfig({ room: 'r', serverURL: SERVER })).toStrictEqual({
      roomName: 'r',
      userInfo: {},
      pictureInPicture: true,
      closesWhenMeetingEnds: true,
      configOverwrite: NO_DEEP_LINKS,
    });
  });

  it.each<[string, FeatureFlags, Record<string, unknown>]>([
    [
      'chat off hides only the chat button',
      { 'chat.enabled': false },
      { toolbarButtons: without('chat') },
    ],
    [
      'flags that are on leave the server its own toolbar and switch nothing off',
      { 'recording.enabled': true, 'live-streaming.enabled': true, 'chat.enabled': true },
      {},
    ],
    [
      'a pinned toolbar stays shown',
      { 'toolbox.alwaysVisible': true },
      { toolbarConfig: { alwaysVisible: true } },
    ],
    [
      'the welcome page off leaves the pre-join page to the server',
      { 'welcomepage.enabled': false },
      {},
    ],
    [
      'call integration has nothing to govern in a web meeting',
      { 'call-integration.enabled': false },
      {},
    ],
  ])('%s', (_case, flags, expected) => {
    expect(meetingConfig(options(flags)).configOverwrite).toStrictEqual({
      subject: 'Live Class',
      ...expected,
      ...NO_DEEP_LINKS,
    });
  });

  it.each<[FeatureFlags, boolean]>([
    [{ 'welcomepage.enabled': false }, true],
    [{}, true],
    [{ 'welcomepage.enabled': true }, false],
  ])('closes the page when the meeting ends as %j says', (flags, expected) => {
    expect(meetingConfig(options(flags)).closesWhenMeetingEnds).toBe(expected);
  });

  it.each<[FeatureFlags, boolean]>([
    [{ 'pip.enabled': true }, true],
    [{ 'pip.enabled': false }, false],
    [{}, true],
  ])('lets the phone play picture-in-picture as %j says', (flags, expected) => {
    expect(meetingConfig(options(flags)).pictureInPicture).toBe(expected);
  });
});

/**
 * Reads an address back as Jitsi Meet's web meeting does: the room from the
 * last path segment; each fragment value decoded, its first "\&" made "&"
 * and its curly quotes straight (parseURLParams), then parsed as JSON. A
 * value that no longer parses is dropped.
 */
function readAsTheMeeting(address: string) {
  const url = new URL(address);
  const params: Record<string, unknown> = {};
  for (const part of url.hash.slice(1).split('&')) {
    const at = part.indexOf('=');
    const decoded = decodeURIComponent(part.slice(at + 1))
      .replace(/\\&/, '&')
      .replace(/[\u2018\u2019]/g, "'")
      .replace(/[\u201C\u201D]/g, '"');
    try {
      params[part.slice(0, at)] = JSON.parse(decoded);
    } catch {
      // dropped, as the meeting drops it
    }
  }
  const segments = url.pathname.split('/');
  return {
    origin: url.origin,
    base: segments.slice(0, -1).join('/'),
    room: decodeURIComponent(segments.at(-1)!),
    params,
  };
}

describe('meeting address', () => {
  it.each(['Physics 101', 'maths.grade-7/section b', 'Физика 9', '物理课', 'a#b?c&d=e%'])(
    'carries the room %j as one path segment under the server',
    (room) => {
      const address = meetingUrl(`${SERVER}/`, meetingConfig({ ...options(), room }), 3);
      expect(readAsTheMeeting(address)).toMatchObject({
        origin: 'https://meet.example.edu',
        base: '/classes',
        room,
      });
    },
  );

  it('carries the API id, every override and the display name in the fragment', () => {
    const meeting = meetingConfig(options(CLASS_FLAGS));
    const address = meetingUrl(SERVER, meeting, 7);
    expect(new URL(address).hash).toMatch(/^#jitsi_meet_external_api_id=7&/);
    const { params } = readAsTheMeeting(address);
    expect(params).toMatchObject({
      jitsi_meet_external_api_id: 7,
      'config.subject': 'Live Class',
      'config.toolbarConfig': { alwaysVisible: false },
      'config.disableInviteFunctions': true,
      'userInfo.displayName': 'Ann',
    });
    expect(params['config.toolbarButtons']).toEqual(meeting.configOverwrite.toolbarButtons);
  });

  it.each([
    'Ann “Bo” Lee',
    'O’Brien',
    '‘Zed’',
    'Ann & "Bo"',
    'back\\&slash',
    'a=b%20c',
    'Léa 🎓👩🏽‍🏫',
    '\u0000tab\tnew\nline',
  ])('hands the name %j to the meeting as typed', (displayName) => {
    const meeting = meetingConfig({
      ...options(),
      subject: displayName,
      userInfo: { displayName },
    });
    const { params } = readAsTheMeeting(meetingUrl(SERVER, meeting, 1));
    expect(params['userInfo.displayName']).toBe(displayName);
    expect(params['config.subject']).toBe(displayName);
  });
});

describe('the IFrame API in the browser', () => {
  it.each<[string, boolean]>([
    ['Ann Lee', true],
    ['Léa 🎓', true],
    ['Ann & "Bo"', true],
    ['Ann “Bo”', false],
    ['O’Brien', false],
    ['back\\&slash', false],
  ])('knows whether %j survives the address the API writes', (value, kept) => {
    expect(keptByIframeApiAddress(value)).toBe(kept);
  });

  it('sends a name or subject that the address would change as a command instead', () => {
    const meeting = meetingConfig({
      ...options({ 'chat.enabled': false }),
      subject: 'Class ‘A’',
      userInfo: { displayName: 'Ann “Bo”' },
    });
    expect(externalApiSetup(meeting)).toStrictEqual({
      configOverwrite: { toolbarButtons: without('chat'), ...NO_DEEP_LINKS },
      userInfo: {},
      commands: [
        ['subject', 'Class ‘A’'],
        ['displayName', 'Ann “Bo”'],
      ],
    });
  });

  it('keeps a name and subject that survive the address in it', () => {
    expect(externalApiSetup(meetingConfig(options()))).toStrictEqual({
      configOverwrite: { subject: 'Live Class', ...NO_DEEP_LINKS },
      userInfo: { displayName: 'Ann' },
      commands: [],
    });
  });
});

describe('navigation in the meeting view', () => {
  const MEETING = `${SERVER}/MATH-7#jitsi_meet_external_api_id=1`;

  it.each<[string, { url: string; isTopFrame?: boolean }, Navigation]>([
    ['the meeting itself, reloaded', { url: `${SERVER}/MATH-7#config.x=1` }, 'follow'],
    ['the meeting with another fragment', { url: `${SERVER}/MATH-7`, isTopFrame: true }, 'follow'],
    ["the server's welcome page", { url: `${SERVER}/` }, 'leave'],
    ["the server's close page", { url: `${SERVER}/static/close2.html` }, 'leave'],
    ['another room of the server', { url: `${SERVER}/CHEM-2` }, 'leave'],
    ['another site in the top frame', { url: 'https://example.com/' }, 'refuse'],
    ["another server's meeting", { url: 'https://meet.jit.si/MATH-7', isTopFrame: true }, 'refuse'],
    ['the server over plain http', { url: 'http://meet.example.edu/classes/MATH-7' }, 'refuse'],
    [
      'an Android intent',
      { url: 'intent://meet.example.edu/MATH-7#Intent;scheme=org.jitsi.meet;end' },
      'refuse',
    ],
    ['the Jitsi Meet app', { url: 'org.jitsi.meet://meet.example.edu/MATH-7' }, 'refuse'],
    ['a phone call', { url: 'tel:+15551234' }, 'refuse'],
    ['a script address', { url: 'javascript:alert(1)' }, 'refuse'],
    ['an address that does not parse', { url: 'not a url' }, 'refuse'],
    [
      'a shared video in a frame of the meeting',
      { url: 'https://www.youtube.com/embed/x', isTopFrame: false },
      'follow',
    ],
    [
      'an app link in a frame of the meeting',
      { url: 'org.jitsi.meet://x', isTopFrame: false },
      'refuse',
    ],
    ['an empty frame', { url: 'about:blank', isTopFrame: false }, 'follow'],
    ['a page of the browser', { url: 'about:settings' }, 'refuse'],
  ])('%s: %p', (_case, request, navigation) => {
    expect(meetingNavigation(MEETING, request)).toBe(navigation);
  });
});
