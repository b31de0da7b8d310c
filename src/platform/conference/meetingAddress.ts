/**
 * The meeting's own address, as the server's IFrame API builds it: the room
 * as one path segment under the server, and in the fragment, where the
 * meeting reads them and the server never sees them, the API's id (which
 * turns on the meeting's channel, scope `jitsi_meet_external_api_<id>`) and
 * the configuration overrides.
 */
import type { MeetingConfig } from './meetingConfig';

/** The scope of the channel of the meeting opened with API id `apiId`. */
export function channelScope(apiId: number): string {
  return `jitsi_meet_external_api_${apiId}`;
}

export function meetingUrl(serverURL: string, meeting: MeetingConfig, apiId: number): string {
  const params = [
    ['jitsi_meet_external_api_id', apiId],
    ...Object.entries(meeting.configOverwrite).map(([key, value]) => [`config.${key}`, value]),
    ...Object.entries(meeting.userInfo ?? {}).map(([key, value]) => [`userInfo.${key}`, value]),
  ].map(([key, value]) => `${key}=${fragmentValue(value)}`);
  return `${serverBase(serverURL)}/${roomPath(meeting.roomName)}#${params.join('&')}`;
}

/**
 * Characters a class id may hold that no room name keeps. The web meeting
 * parses its own address (parseURIString in Jitsi Meet's
 * react/features/base/util/uri.ts) and drops from the room segment every
 * character of its exclusion list that stands there unescaped; of those,
 * `encodeURIComponent` leaves ! ' ( ) * as they are, and the meeting, finding
 * its address changed, loads itself again at the cleaned one (a navigation
 * the phone would take for the meeting's end). A meeting server's usual web
 * server rules match the decoded path and answer ' : & ? " with 404, escaped
 * or not. Dropping all of them here gives the address the meeting keeps, and
 * the same room for the same class id on every platform.
 */
const DROPPED_FROM_ROOMS = /[!'()*:&?"]/g;

/** The room a class id names: the id without the characters no room keeps. */
export function roomName(classId: string): string {
  return classId.replace(DROPPED_FROM_ROOMS, '');
}

/** The room as the one path segment of its meeting's address. */
function roomPath(room: string): string {
  return encodeURIComponent(roomName(room));
}

/** The server's address without the slashes that may end it, for paths to follow. */
function serverBase(serverURL: string): string {
  return serverURL.replace(/\/+$/, '');
}

/**
 * The meeting reads each fragment value through Jitsi Meet's parseURLParams
 * (react/features/base/util/parseURLParams.ts), which, before parsing the
 * JSON, turns the first "\&" into "&" and curly quotes into straight ones:
 * a subject holding “ ” would no longer parse, and ’ would become '. Writing
 * every character outside printable ASCII, and "&", as a JSON escape leaves
 * the parser nothing to change, and the JSON reads back as it was given.
 */
function fragmentValue(value: unknown): string {
  const json = JSON.stringify(value).replace(
    /[^\x20-\x7e]|&/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return encodeURIComponent(json);
}
