import MeetingView from './MeetingView';

/** A phone carries the whole app in one bundle on the device: the page is there already. */
export async function loadMeetingView() {
  return MeetingView;
}
