/**
 * How a join's options become the configuration of the server's web meeting.
 *
 * The Jitsi Meet SDK's flags govern parts of its own screens; the web meeting
 * has no such flags, only its config.js, which a join may override. Each flag
 * therefore maps to the toolbar buttons and settings that show the same part:
 *
 * | Flag                     | Toolbar buttons | Settings when off                                     |
 * |--------------------------|-----------------|-------------------------------------------------------|
 * | welcomepage.enabled      |                 | the pre-join page (the page before the meeting)       |
 * | raise-hand.enabled       | raisehand       |                                                       |
 * | meeting-password.enabled | security        |                                                       |
 * | live-streaming.enabled   | livestreaming   | live streaming                                        |
 * | invite.enabled           | invite          |                                                       |
 * | add-people.enabled       |                 | every way of inviting (participants pane, dialogs)    |
 * | chat.enabled             | chat            |                                                       |
 * | close-captions.enabled   | closedcaptions  |                                                       |
 * | recording.enabled        | recording       | the recording service, file and local recording       |
 * | toolbox.alwaysVisible    |                 | the toolbar hides when idle (on: it stays)            |
 * | pip.enabled              |                 | the phone's web view may not play picture-in-picture  |
 * | call-integration.enabled |                 | nothing: a web meeting never joins the phone's calls  |
 *
 * A flag that is on keeps what its server offers; a flag that is not given
 * changes nothing at all. Whatever the flags, the meeting never offers to
 * continue in another app: it already runs inside this one.
 */
import type { FeatureFlag, JoinOptions } from './conference';

/** The web meeting's toolbar, all buttons, as its config.js lists them. */
export const ALL_TOOLBAR_BUTTONS = [
  'camera',
  'chat',
  'closedcaptions',
  'desktop',
  'download',
  'embedmeeting',
  'etherpad',
  'feedback',
  'filmstrip',
  'fullscreen',
  'hangup',
  'help',
  'highlight',
  'invite',
  'linktosalesforce',
  'livestreaming',
  'microphone',
  'noisesuppression',
  'participants-pane',
  'profile',
  'raisehand',
  'recording',
  'security',
  'select-background',
  'settings',
  'shareaudio',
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
  'welcomepage.enabled': {
    settings: off({ prejoinConfig: { enabled: false }, prejoinPageEnabled: false }),
  },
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
  'pip.enabled': {},
  'call-integration.enabled': {},
};

export type MeetingConfig = {
  roomName: string;
  /** Overrides of the server's config.js. */
  configOverwrite: Settings;
  userInfo: { displayName?: string };
  /** Whether the phone's web view may play the meeting's video picture-in-picture. */
  pictureInPicture: boolean;
};

export function meetingConfig(options: JoinOptions): MeetingConfig {
  const flags = Object.entries(options.featureFlags ?? {}) as [FeatureFlag, boolean][];
  const configOverwrite: Settings = {};
  if (options.subject !== undefined) configOverwrite.subject = options.subject;

  const hidden = new Set<ToolbarButton>();
  let governsToolbar = false;
  for (const [flag, on] of flags) {
    const effect = FLAG_EFFECTS[flag];
    if (effect.buttons) {
      governsToolbar = true;
      if (!on) effect.buttons.forEach((button) => hidden.add(button));
    }
    Object.assign(configOverwrite, effect.settings?.(on));
  }
  // The list names every button the meeting shows, so it is given only when a flag asks for it.
  if (governsToolbar) {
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
  };
}

/**
 * The meeting's own address, as the server's IFrame API builds it: the room
 * as one path segment, and the overrides in the fragment, each value as JSON,
 * where the meeting reads them and the server never sees them.
 */
export function meetingUrl(serverURL: string, meeting: MeetingConfig): string {
  const params = [
    ...Object.entries(meeting.configOverwrite).map(([key, value]) => [`config.${key}`, value]),
    ...Object.entries(meeting.userInfo).map(([key, value]) => [`userInfo.${key}`, value]),
  ].map(([key, value]) => `${key}=${encodeURIComponent(JSON.stringify(value))}`);
  const base = serverURL.replace(/\/+$/, '');
  return `${base}/${encodeURIComponent(meeting.roomName)}#${params.join('&')}`;
}

/**
 * Whether the meeting's web view may follow a navigation. The top frame, the
 * page the camera and microphone are granted to, stays on the server's
 * origin, so the meeting stays in the view; frames inside the meeting may
 * load other web pages (a shared video, say); no address may hand over to
 * another app.
 */
export function allowsNavigation(
  serverURL: string,
  request: { url: string; isTopFrame?: boolean },
): boolean {
  let target: URL;
  try {
    target = new URL(request.url);
  } catch {
    return false;
  }
  if (target.protocol === 'about:')
    return request.url === 'about:blank' || request.url === 'about:srcdoc';
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return false;
  if (request.isTopFrame === false) return true;
  return target.origin === new URL(serverURL).origin;
}
