/**
 * The conferencing component: joins a Jitsi Meet room and shows the meeting
 * over the app on a full-screen page of its own, through the presenter the
 * app hands it when it makes the component. The meeting itself is the
 * server's own web meeting (see MeetingView).
 */
import { joinOpener } from './conferenceJoins';
import { roomName } from './meetingAddress';
import { requestMediaPermissions } from './mediaPermissions';
import {
  ConferenceError,
  type ConferencePresenter,
  type ConferencingComponent,
  type JoinOptions,
  type JoinResponse,
} from './types';

// "." and ".." are no path segment of their own: as a room they would open
// the server's base page or its parent instead of a meeting.
const NO_ROOM = new Set(['.', '..']);

function checkOptions(options: JoinOptions): void {
  const typed = options.room.trim();
  if (typed.length === 0) throw new ConferenceError('the room name is empty');
  const room = roomName(typed).trim();
  if (room.length === 0 || NO_ROOM.has(room)) {
    throw new ConferenceError(`the room name "${typed}" names no room`);
  }
  let server: URL;
  try {
    server = new URL(options.serverURL);
  } catch {
    throw new ConferenceError(`the server address "${options.serverURL}" is not absolute`);
  }
  if (server.protocol !== 'https:' && server.protocol !== 'http:') {
    throw new ConferenceError(`the server address "${options.serverURL}" is not a web address`);
  }
}

/** The app's conferencing component, showing each join's page through `presenter`. */
export function createConference(presenter: ConferencePresenter): ConferencingComponent {
  const openJoin = joinOpener();
  return {
    join(options) {
      checkOptions(options);
      return requestMediaPermissions().then(
        () =>
          new Promise<JoinResponse>((resolve, reject) => {
            const join = openJoin(options, resolve, reject);
            try {
              presenter.present(join);
            } catch (error) {
              join.failed(error);
            }
          }),
      );
    },
  };
}
