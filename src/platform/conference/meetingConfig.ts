/**
 * How a join's options become the configuration of the server's web meeting.
 *
 * The Jitsi Meet SDK's flags govern parts of its own screens; the web meeting
 * has no such flags, only its config.js, which a join may override. Each flag
 * therefore maps to the toolbar buttons and settings that show the same part:
 *
 * | Flag                     | Toolbar buttons | Settings when off                                     |
 * |--------------------------|-----------------|-------------------------------------------------------|
 * | welcomepage.enabled      |                 | none: the conference page closes when the meeting     |
 * |                          |                 | ends, instead of following it to the welcome page     |
 * | raise-hand.enabled       | raisehand       |                                                       |
 * | meeting-password.enabled | security        |                                                       |
 * | live-streaming.enabled   | livestreaming   | live streaming                                        |
 * | invite.enabled           | invite          |                                                       |
 * | add-people.enabled       |                 | every way of inviting (participants pane, dialogs)    |
 * | chat.enabled             | chat            |                                                       |
 * | close-captions.enabled   | closedcaptions  |                                                       |
 * | recording.enabled        | recording       | the recording service, file and local recording       |
 * | toolbox.alwaysVisible    |                 | the toolbar hides when idle (on: it stays)            |
 * | pip.enabled              | pip             | the phone's web view may not play picture-in-picture  |
 * | call-integration.enabled |                 | nothing: a web meeting never joins the phone's calls  |
 *
 * A flag that is on keeps what its server offers; a flag that is not given
 * changes nothing at all. The pre-join page is left as the server has it.
 * Whatever the flags, the meeting never offers to continue in another app: it
 * already runs inside this one.
 */
import type { FeatureFlag, JoinOptions } from './types';

/**
 * Every button of the web meeting's toolbar: Jitsi Meet's own
 * `TOOLBAR_BUTTONS` (react/features/toolbox/constants.ts). The meeting's
 * `toolbarButtons` setting names the buttons it shows, so hiding one means
 * giving all the others; a button missing here would vanish with it.
 */
export const ALL_TOOLBAR_BUTTONS = [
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
] as const;

type ToolbarButton = (typeof ALL_TOOLBAR_BUTTONS)[number];
type Settings = Record<string, unknown>;

type FlagEffect = { buttons?: ToolbarButton[]; settings?: (on: boolean) => Settings };

const off = (settings: Settings) => (on: boolean) => (on ? {} : settings);

const FLAG_EFFECTS: Record<FeatureFlag, FlagEffect> = {
  'welcomepage.enabled': {},
  'raise-hand.enabled': { buttons: ['raisehand'] },
  'meeting-password.enabled': { buttons: ['security'] },
  'live-streaming.enabled': {
    buttons: ['livestreaming'],
    settings: off({ liveStreaming: { enabled: false }, liveStreamingEnabled: false }),
  },
  'invite.enabled': { buttons: ['invite'] },
  'add-people.enabled': { settings: off({ disableInviteFunctions: true }) },
  'chat.enabled': { buttons: ['chat'] },
  'close-captions.enabled': { buttons: ['closedcaptions'] },
  'recording.enabled': {
    buttons: ['recording'],
    settings: off({
      recordingService: { enabled: false },
      fileRecordingsEnabled: false,
      localRecording: { disable: true },
    }),
  },
  'toolbox.alwaysVisible': { settings: (on) => ({ toolbarConfig: { alwaysVisible: on } }) },
  'pip.enabled': { buttons: ['pip'] },
  'call-integration.enabled': {},
};

export type MeetingConfig = {
  roomName: string;
  /** Overrides of the server's config.js. */
  configOverwrite: Settings;
  userInfo: { displayName?: string };
  /** Whether the phone's web view may play the meeting's video picture-in-picture. */
  pictureInPicture: boolean;
  /**
   * Whether the conference page closes when the meeting ends. The SDK's
   * welcome page is off unless a join turns it on, and with it off there is
   * nothing to show once the meeting is over.
   */
  closesWhenMeetingEnds: boolean;
};

export function meetingConfig(options: JoinOptions): MeetingConfig {
  const flags = Object.entries(options.featureFlags ?? {}) as [FeatureFlag, boolean][];
  const configOverwrite: Settings = {};
  if (options.subject !== undefined) configOverwrite.subject = options.subject;

  const hidden = new Set<ToolbarButton>();
  for (const [flag, on] of flags) {
    const effect = FLAG_EFFECTS[flag];
    if (!on) effect.buttons?.forEach((button) => hidden.add(button));
    Object.assign(configOverwrite, effect.settings?.(on));
  }
  // The list replaces the server's own, so it is given only when a button must go.
  if (hidden.size > 0) {
    configOverwrite.toolbarButtons = ALL_TOOLBAR_BUTTONS.filter((button) => !hidden.has(button));
  }
  configOverwrite.deeplinking = { disabled: true };
  configOverwrite.disableDeepLinking = true;

  const userInfo: MeetingConfig['userInfo'] = {};
  if (options.userInfo?.displayName !== undefined) {
    userInfo.displayName = options.userInfo.displayName;
  }
  return {
    roomName: options.room,
    configOverwrite,
    userInfo,
    pictureInPicture: options.featureFlags?.['pip.enabled'] ?? true,
    closesWhenMeetingEnds: options.featureFlags?.['welcomepage.enabled'] !== true,
  };
}

/**
 * The meeting reads each fragment value through Jitsi Meet's parseURLParams
 * (react/features/base/util/parseURLParams.ts), which, before parsing the
 * JSON, turns the first "\&" into "&" and curly quotes into straight ones:
 * a name holding “ ” would no longer parse, and ’ would become '. Writing
 * every character outside printable ASCII, and "&", as a JSON escape leaves
 * the parser nothing to change, and the JSON reads back as it was typed.
 */
function fragmentValue(value: unknown): string {
  const json = JSON.stringify(value).replace(
    /[^\x20-\x7e]|&/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return encodeURIComponent(json);
}

/** What the meeting's parser makes of a value the IFrame API wrote as plain JSON. */
function asTheMeetingReadsIt(json: string): string {
  return json
    .replace(/\\&/, '&')
    .replace(/[\u2018\u2019]/g, "'")
    .replace(/[\u201C\u201D]/g, '"');
}

/**
 * Whether a value reaches the meeting unchanged when the server's IFrame API
 * writes it into the address, as it does, as plain JSON.
 */
export function keptByIframeApiAddress(value: unknown): boolean {
  const json = JSON.stringify(value);
  return asTheMeetingReadsIt(json) === json;
}

export type ExternalApiSetup = {
  configOverwrite: Settings;
  userInfo: MeetingConfig['userInfo'];
  /** Commands, with their one argument, for the values the address would change. */
  commands: [name: string, value: string][];
};

/**
 * The options for the server's IFrame API. A subject or display name that
 * its address would change is left out of it and sent as a command instead,
 * which reaches the meeting over its message channel as it is.
 */
export function externalApiSetup(meeting: MeetingConfig): ExternalApiSetup {
  const configOverwrite = { ...meeting.configOverwrite };
  const userInfo = { ...meeting.userInfo };
  const commands: ExternalApiSetup['commands'] = [];
  const { subject } = configOverwrite;
  if (typeof subject === 'string' && !keptByIframeApiAddress(subject)) {
    delete configOverwrite.subject;
    commands.push(['subject', subject]);
  }
  if (userInfo.displayName !== undefined && !keptByIframeApiAddress(userInfo.displayName)) {
    commands.push(['displayName', userInfo.displayName]);
    delete userInfo.displayName;
  }
  return { configOverwrite, userInfo, commands };
}

/**
 * The meeting's own address, as the server's IFrame API builds it: the room
 * as one path segment, and in the fragment, where the meeting reads them and
 * the server never sees them, the API's id (with which the meeting reports
 * its events, see meetingBridge) and the overrides.
 */
export function meetingUrl(serverURL: string, meeting: MeetingConfig, apiId: number): string {
  const params = [
    ['jitsi_meet_external_api_id', apiId],
    ...Object.entries(meeting.configOverwrite).map(([key, value]) => [`config.${key}`, value]),
    ...Object.entries(meeting.userInfo).map(([key, value]) => [`userInfo.${key}`, value]),
  ].map(([key, value]) => `${key}=${fragmentValue(value)}`);
  return `${serverBase(serverURL)}/${encodeURIComponent(meeting.roomName)}#${params.join('&')}`;
}

/** The server's address without the slashes that may end it, for paths to follow. */
export function serverBase(serverURL: string): string {
  return serverURL.replace(/\/+$/, '');
}

/**
 * What the meeting's web view does with a navigation:
 * - follow: the meeting's own page (reloaded, or its fragment changed), a
 *   frame inside the meeting loading a web page (a shared video, say), an
 *   empty frame;
 * - leave: the top frame going to another page of the server, which the web
 *   meeting does only once the meeting is over (its welcome page, its close
 *   page, see maybeRedirectToWelcomePage in Jitsi Meet's
 *   react/features/app/actions.web.ts);
 * - refuse: everything else. The top frame, the page the camera and
 *   microphone are granted to, never leaves the server's origin, and no
 *   address may hand over to another app.
 */
export type Navigation = 'follow' | 'leave' | 'refuse';

export function meetingNavigation(
  meetingAddress: string,
  request: { url: string; isTopFrame?: boolean },
): Navigation {
  let target: URL;
  try {
    target = new URL(request.url);
  } catch {
    return 'refuse';
  }
  if (target.protocol === 'about:') {
    return request.url === 'about:blank' || request.url === 'about:srcdoc' ? 'follow' : 'refuse';
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return 'refuse';
  if (request.isTopFrame === false) return 'follow';
  const meeting = new URL(meetingAddress);
  if (target.origin !== meeting.origin) return 'refuse';
  return target.pathname === meeting.pathname ? 'follow' : 'leave';
}
