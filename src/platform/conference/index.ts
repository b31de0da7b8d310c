// The conferencing component, as pages and the app frame see it.
export { createConference } from './conference';
export { ConferencePageState } from './conferencePageState';
export { ConferenceScreen, meetingBackground } from './ConferenceScreen';
export {
  ConferenceError,
  type ConferencePresenter,
  type ConferencingComponent,
  type FeatureFlag,
  type FeatureFlags,
  type JoinOptions,
  type JoinResponse,
  type PendingJoin,
} from './types';
