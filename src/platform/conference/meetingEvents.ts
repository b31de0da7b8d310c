/**
 * The web meeting's events that the app acts on, read the same way whether
 * they came over the browser's channel or through the phone's bridge. Names
 * and shapes are the meeting's own (modules/API/API.js in Jitsi Meet):
 * - "ready": its API is set up and takes commands (`init`);
 * - "video-conference-joined": the student is in the meeting
 *   (`notifyConferenceJoined`);
 * - "video-ready-to-close": hang-up is done (`notifyReadyToClose`);
 * - "error-occurred" with `{ error: { name, message, isFatal, ... } }`
 *   (`notifyError`). Only `isFatal: true` means the meeting cannot go on: a
 *   lobby, a room password or a host not there yet arrive with `isFatal:
 *   false`, and the meeting then shows its own lobby or prompt.
 */
export type MeetingEvent =
  | { name: 'ready' }
  | { name: 'joined' }
  | { name: 'readyToClose' }
  | { name: 'error'; error: { name: string; message: string; isFatal: boolean } };

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Reads one event the meeting sent (`{ name, ... }`); anything else is no event. */
export function readMeetingEvent(data: unknown): MeetingEvent | null {
  if (typeof data !== 'object' || data === null) return null;
  const event = data as Record<string, unknown>;
  switch (event.name) {
    case 'ready':
      return { name: 'ready' };
    case 'video-conference-joined':
      return { name: 'joined' };
    case 'video-ready-to-close':
      return { name: 'readyToClose' };
    case 'error-occurred': {
      const error = (typeof event.error === 'object' && event.error) || {};
      const { name, message, isFatal } = error as Record<string, unknown>;
      return {
        name: 'error',
        error: { name: text(name), message: text(message), isFatal: isFatal === true },
      };
    }
    default:
      return null;
  }
}

/** The meeting's `display-name` command, as its channel carries a command. */
export function displayNameCommand(name: string) {
  return { name: 'display-name', data: [name] };
}
