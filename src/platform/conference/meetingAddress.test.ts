import { CLASS_FLAGS } from '../../testing/classFlags';
import { channelScope, meetingUrl, roomName } from './meetingAddress';
import { meetingConfig } from './meetingConfig';
import type { JoinOptions } from './types';

const SERVER = 'https://meet.example.edu/classes';

const options = (): JoinOptions => ({
  room: 'MATH-7',
  serverURL: SERVER,
  subject: 'Live Class',
  userInfo: { displayName: 'Ann' },
  featureFlags: CLASS_FLAGS,
});

/**
 * Reads an address back as Jitsi Meet's web meeting does: the room from the
 * last path segment; each fragment value decoded, its first "\&" made "&"
 * and its curly quotes straight (parseURLParams), then parsed as JSON. A
 * value that no longer parses is dropped.
 */
function readAsTheMeeting(address: string) {
  const url = new URL(address);
  const params: Record<string, unknown> = {};
  for (const part of url.hash.slice(1).split('&')) {
    const at = part.indexOf('=');
    const decoded = decodeURIComponent(part.slice(at + 1))
      .replace(/\\&/, '&')
      .replace(/[\u2018\u2019]/g, "'")
      .replace(/[\u201C\u201D]/g, '"');
    try {
      params[part.slice(0, at)] = JSON.parse(decoded);
    } catch {
      // dropped, as the meeting drops it
    }
  }
  const segments = url.pathname.split('/');
  return {
    origin: url.origin,
    base: segments.slice(0, -1).join('/'),
    room: decodeURIComponent(segments.at(-1)!),
    params,
  };
}

/**
 * The address as the web meeting rewrites it (parseURIString): white space
 * dropped, and from each path segment the unescaped characters of its
 * _ROOM_EXCLUDE_PATTERN. An address the meeting would rewrite is one it
 * loads again.
 */
function rewrittenByTheMeeting(address: string): string {
  const href = address.replace(/\s/g, '');
  const url = new URL(href);
  const path = url.pathname
    .split('/')
    .map((part) => part.replace(/[:?#[\]@!$&'()*+,;=></"]/g, ''))
    .join('/');
  return new URL(`${url.origin}${path}${url.search}${url.hash}`).href;
}

describe('meeting address', () => {
  it.each(['Physics 101', 'maths.grade-7/section b', 'Физика 9', '物理课', 'a#b=e%~_.-[x]@$+,;<>'])(
    'carries the room %j as one path segment under the server',
    (room) => {
      const address = meetingUrl(`${SERVER}/`, meetingConfig({ ...options(), room }), 3);
      expect(readAsTheMeeting(address)).toMatchObject({
        origin: 'https://meet.example.edu',
        base: '/classes',
        room,
      });
      expect(rewrittenByTheMeeting(address)).toBe(address);
    },
  );

  it.each([
    ['Math (A)', 'Math A'],
    ['Hi!', 'Hi'],
    ['a*b', 'ab'],
    ["Bob's class", 'Bobs class'],
    ['Q&A: "why?"', 'QA why'],
    ['a#b?c&d=e%', 'a#bcd=e%'],
  ])(
    'leaves out what no room keeps: %j is the room %j, which the meeting keeps',
    (classId, room) => {
      expect(roomName(classId)).toBe(room);
      const address = meetingUrl(SERVER, meetingConfig({ ...options(), room: classId }), 3);
      expect(readAsTheMeeting(address).room).toBe(room);
      expect(rewrittenByTheMeeting(address)).toBe(address);
    },
  );

  it('carries the API id and every override in the fragment, and never the name', () => {
    const meeting = meetingConfig(options());
    const address = meetingUrl(SERVER, meeting, 7);
    expect(new URL(address).hash).toMatch(/^#jitsi_meet_external_api_id=7&/);
    const { params } = readAsTheMeeting(address);
    expect(params).toMatchObject({
      jitsi_meet_external_api_id: 7,
      'config.subject': 'Live Class',
      'config.disableReactions': true,
      'config.disableInviteFunctions': true,
    });
    // A name read from the address is shown HTML-escaped; the meeting takes it as a command.
    expect(Object.keys(params).filter((key) => key.startsWith('userInfo.'))).toEqual([]);
    expect(params['config.toolbarButtons']).toEqual(meeting.configOverwrite.toolbarButtons);
  });

  it.each([
    'Ann “Bo” Lee',
    'O’Brien',
    '‘Zed’',
    'Ann & "Bo"',
    'back\\&slash',
    'a=b%20c',
    'Léa 🎓👩🏽‍🏫',
    '\u0000tab\tnew\nline',
  ])('hands the subject %j to the meeting as given', (subject) => {
    const meeting = meetingConfig({ ...options(), subject });
    const { params } = readAsTheMeeting(meetingUrl(SERVER, meeting, 1));
    expect(params['config.subject']).toBe(subject);
  });

  it("names the meeting's channel by the API id", () => {
    expect(channelScope(12)).toBe('jitsi_meet_external_api_12');
  });

  it('carries a name of spaces only in the address, as the meeting reads it', () => {
    const meeting = meetingConfig({ ...options(), userInfo: { displayName: '   ' } });
    expect(readAsTheMeeting(meetingUrl(SERVER, meeting, 2)).params['userInfo.displayName']).toBe(
      '   ',
    );
  });
});
