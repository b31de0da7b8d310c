/**
 * How a join's options become the configuration of the server's web meeting.
 *
 * The Jitsi Meet SDK's flags govern parts of its own screens; the web meeting
 * has no such flags, only its config.js, which a join may override (with the
 * keys its whitelist lets through, react/features/base/config/configWhitelist.ts).
 * Each flag therefore maps to the toolbar buttons and settings that show the
 * same part:
 *
 * | Flag                     | Toolbar buttons | Settings when off                                     |
 * |--------------------------|-----------------|-------------------------------------------------------|
 * | welcomepage.enabled      |                 | none: the conference page closes when the meeting     |
 * |                          |                 | ends, instead of following it to the welcome page     |
 * | raise-hand.enabled       | raisehand       | reactions                                             |
 * | meeting-password.enabled | security        |                                                       |
 * | live-streaming.enabled   | livestreaming   | live streaming                                        |
 * | invite.enabled           | invite          |                                                       |
 * | add-people.enabled       |                 | every way of inviting (participants pane, dialogs)    |
 * | chat.enabled             | chat            |                                                       |
 * | close-captions.enabled   | closedcaptions  |                                                       |
 * | recording.enabled        | recording       | the recording service and local recording             |
 * | toolbox.alwaysVisible    |                 | none: the server's choice (on: the toolbar stays)     |
 * | pip.enabled              | toggle-pip      | the phone's web view may not play picture-in-picture  |
 * | call-integration.enabled |                 | nothing: a web meeting never joins the phone's calls  |
 *
 * A flag that is on keeps what its server offers; a flag that is not given
 * changes nothing at all. The pre-join page is left as the server has it.
 * Whatever the flags, the meeting never offers to continue in another app: it
 * already runs inside this one.
 */
import { ALL_TOOLBAR_BUTTONS, type ToolbarButton } from './toolbarButtons';
import type { FeatureFlag, JoinOptions } from './types';

type Settings = Record<string, unknown>;

type FlagEffect = { buttons?: ToolbarButton[]; settings?: (on: boolean) => Settings };

const off = (settings: Settings) => (on: boolean) => (on ? {} : settings);

const FLAG_EFFECTS: Record<FeatureFlag, FlagEffect> = {
  'welcomepage.enabled': {},
  // The SDK hides the reactions with the raised hand; the web meeting
  // offers them in its overflow menu unless they are off.
  'raise-hand.enabled': { buttons: ['raisehand'], settings: off({ disableReactions: true }) },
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
    settings: off({ recordingService: { enabled: false }, localRecording: { disable: true } }),
  },
  // The SDK ORs the flag with the server's own setting: off leaves the server's.
  'toolbox.alwaysVisible': {
    settings: (on) => (on ? { toolbarConfig: { alwaysVisible: true } } : {}),
  },
  'pip.enabled': { buttons: ['toggle-pip'] },
  'call-integration.enabled': {},
};

export type MeetingConfig = {
  roomName: string;
  /** Overrides of the server's config.js. */
  configOverwrite: Settings;
  /**
   * The name the student goes by. The meeting takes it as its `display-name`
   * command, never from the address: a name read from the address is shown
   * HTML-escaped ("O&#39;Brien").
   */
  displayName?: string;
  /**
   * A name of white space only, which the command would trim to nothing
   * (getNormalizedDisplayName, react/features/base/participants/functions.ts):
   * it goes in the address instead, as the SDK's own join sends every name,
   * where escaping leaves it as it is.
   */
  userInfo?: { displayName: string };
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
  // The list replaces the server's own, so it is given only when a button
  // must go; a button the server took out comes back with it. The meeting's
  // whitelist has no setting that only hides buttons (configWhitelist.ts:
  // toolbarButtons, mainToolbarButtons, which orders, and the pre-meeting
  // page's own), so there is no way to keep the server's choice here.
  if (hidden.size > 0) {
    configOverwrite.toolbarButtons = ALL_TOOLBAR_BUTTONS.filter((button) => !hidden.has(button));
  }
  configOverwrite.deeplinking = { disabled: true };
  configOverwrite.disableDeepLinking = true;

  const meeting: MeetingConfig = {
    roomName: options.room,
    configOverwrite,
    pictureInPicture: options.featureFlags?.['pip.enabled'] ?? true,
    closesWhenMeetingEnds: options.featureFlags?.['welcomepage.enabled'] !== true,
  };
  const name = options.userInfo?.displayName;
  if (name !== undefined && name.length > 0 && name.trim() === '') {
    meeting.userInfo = { displayName: name };
  } else if (name !== undefined) {
    meeting.displayName = name;
  }
  return meeting;
}
