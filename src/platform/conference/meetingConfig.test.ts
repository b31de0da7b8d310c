import { CLASS_FLAGS } from '../../testing/classFlags';
import type { FeatureFlags, JoinOptions } from './types';
import { meetingConfig } from './meetingConfig';
import { ALL_TOOLBAR_BUTTONS } from './toolbarButtons';

const SERVER = 'https://meet.example.edu/classes';

const without = (...hidden: string[]) =>
  ALL_TOOLBAR_BUTTONS.filter((button) => !hidden.includes(button));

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
  it("turns a class's flags into the meeting's toolbar and settings, keeping what no flag governs", () => {
    const meeting = meetingConfig(options(CLASS_FLAGS));
    expect(meeting).toStrictEqual({
      roomName: 'MATH-7',
      displayName: 'Ann',
      pictureInPicture: false,
      closesWhenMeetingEnds: true,
      configOverwrite: {
        subject: 'Live Class',
        toolbarButtons: expect.any(Array),
        liveStreaming: { enabled: false },
        liveStreamingEnabled: false,
        disableInviteFunctions: true,
        recordingService: { enabled: false },
        localRecording: { disable: true },
        disableReactions: true,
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
        'toggle-pip',
      ).sort(),
    );
    expect(toolbar).toEqual(expect.arrayContaining(['chat', 'mute-everyone', 'polls']));
  });

  it('leaves the meeting as its server has it where no flag is given', () => {
    expect(meetingConfig({ room: 'r', serverURL: SERVER })).toStrictEqual({
      roomName: 'r',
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
      'a toolbar not pinned is left to the server, which may pin it',
      { 'toolbox.alwaysVisible': false },
      {},
    ],
    [
      'the raised hand off takes the reactions with it',
      { 'raise-hand.enabled': false },
      { toolbarButtons: without('raisehand'), disableReactions: true },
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
    [{ 'pip.enabled': false, 'chat.enabled': false }, false],
    [{ 'pip.enabled': true, 'chat.enabled': false }, true],
  ])('shows the picture-in-picture button, toggle-pip, as %j says', (flags, shown) => {
    const toolbar = meetingConfig(options(flags)).configOverwrite.toolbarButtons as string[];
    expect(toolbar.includes('toggle-pip')).toBe(shown);
    expect(toolbar).not.toContain('chat');
  });

  it.each<[FeatureFlags, boolean]>([
    [{ 'pip.enabled': true }, true],
    [{ 'pip.enabled': false }, false],
    [{}, true],
  ])('lets the phone play picture-in-picture as %j says', (flags, expected) => {
    expect(meetingConfig(options(flags)).pictureInPicture).toBe(expected);
  });

  it.each(['Ann', ' Ann ', "O'Brien"])(
    'gives the name %j as the meeting’s command only',
    (name) => {
      const meeting = meetingConfig({ ...options({}), userInfo: { displayName: name } });
      expect(meeting.displayName).toBe(name);
      expect(meeting.userInfo).toBeUndefined();
    },
  );

  it.each([' ', '   ', '\t \u00a0'])(
    'gives the name %j, which the command would trim away, in the address',
    (name) => {
      const meeting = meetingConfig({ ...options({}), userInfo: { displayName: name } });
      expect(meeting.displayName).toBeUndefined();
      expect(meeting.userInfo).toEqual({ displayName: name });
    },
  );
});
