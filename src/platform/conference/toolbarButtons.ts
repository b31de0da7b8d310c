/**
 * Every button of the web meeting's toolbar, by the names its
 * `toolbarButtons` setting takes (Jitsi Meet's `TOOLBAR_BUTTONS`,
 * react/features/toolbox/constants.ts). That setting names the buttons the
 * meeting shows, so hiding one means giving all the others: a button missing
 * here would vanish with it, and a name the meeting does not know hides
 * nothing. `npm run check:toolbar` compares it with the SDK's own list.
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
  'toggle-pip',
  'videoquality',
  'whiteboard',
] as const;

export type ToolbarButton = (typeof ALL_TOOLBAR_BUTTONS)[number];
