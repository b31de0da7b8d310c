import type { FeatureFlags } from '../platform/conference';

/** The feature flags every class join hands the conferencing component: only chat is on. */
export const CLASS_FLAGS: FeatureFlags = {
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
