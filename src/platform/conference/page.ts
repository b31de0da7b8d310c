// The conference page, as the later pages draw it: kept out of the
// component's index, so the first screen, which only makes the component,
// does not carry the page and what it draws with.
export { ConferencePage } from './ConferencePage';
export { ConferencePageState } from './conferencePageState';
