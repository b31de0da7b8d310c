// The conferencing component, as pages and the app frame see it. Its page
// is in ./page, which only the later pages' code imports.
export { createConference } from './conference';
export { meetingBackground } from './meetingBackground';
export { MeetingLoading } from './MeetingLoading';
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
