// The conferencing component, as pages and the app frame see it.
export { jitsiMeet, presentConferencesWith } from './conference';
export { ConferenceScreen } from './ConferenceScreen';
export {
  ConferenceError,
  type ConferencePresenter,
  type ConferencingComponent,
  type FeatureFlag,
  type FeatureFlags,
  type JoinOptions,
  type JoinResponse,
} from './types';
