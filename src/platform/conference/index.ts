// The conferencing component, as pages and the app frame see it.
export { createConference } from './conference';
export { ConferencePageState } from './conferencePageState';
export { ConferencePage, meetingBackground } from './ConferencePage';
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
