import { meetingNavigation, type Navigation } from './meetingNavigation';

const SERVER = 'https://meet.example.edu/classes';

describe('navigation in the meeting view', () => {
  const MEETING = `${SERVER}/MATH-7#jitsi_meet_external_api_id=1`;

  it.each<[string, { url: string; isTopFrame?: boolean }, Navigation]>([
    ['the meeting itself, reloaded', { url: `${SERVER}/MATH-7#config.x=1` }, 'follow'],
    ['the meeting with another fragment', { url: `${SERVER}/MATH-7`, isTopFrame: true }, 'follow'],
    [
      "the top frame to the server's welcome page",
      { url: `${SERVER}/`, isTopFrame: true },
      'leave',
    ],
    [
      "the top frame to the server's close page",
      { url: `${SERVER}/static/close2.html`, isTopFrame: true },
      'leave',
    ],
    ['the top frame to another room', { url: `${SERVER}/CHEM-2`, isTopFrame: true }, 'leave'],
    // Android says nothing of the frame: the meeting sends only its top frame to these pages.
    ["an unknown frame to the server's welcome page", { url: `${SERVER}/` }, 'afterMeeting'],
    ['an unknown frame to the welcome page, no slash', { url: SERVER }, 'afterMeeting'],
    ...['close.html', 'close2.html', 'close3.html'].map(
      (page): [string, { url: string }, Navigation] => [
        `an unknown frame to the close page ${page}`,
        { url: `${SERVER}/static/${page}#jitsi_meet_external_api_id=1` },
        'afterMeeting',
      ],
    ),
    ['an unknown frame to a shared document', { url: `${SERVER}/etherpad/p/x` }, 'follow'],
    ['an unknown frame to another room', { url: `${SERVER}/CHEM-2` }, 'follow'],
    ['a frame to the welcome page', { url: `${SERVER}/`, isTopFrame: false }, 'follow'],
    ['another site in the top frame', { url: 'https://example.com/', isTopFrame: true }, 'refuse'],
    ['another site in an unknown frame', { url: 'https://example.com/' }, 'refuse'],
    ["another server's meeting", { url: 'https://meet.jit.si/MATH-7', isTopFrame: true }, 'refuse'],
    ['the server over plain http', { url: 'http://meet.example.edu/classes/MATH-7' }, 'refuse'],
    [
      'an Android intent',
      { url: 'intent://meet.example.edu/MATH-7#Intent;scheme=org.jitsi.meet;end' },
      'refuse',
    ],
    ['the Jitsi Meet app', { url: 'org.jitsi.meet://meet.example.edu/MATH-7' }, 'refuse'],
    ['a phone call', { url: 'tel:+15551234' }, 'refuse'],
    ['a script address', { url: 'javascript:alert(1)' }, 'refuse'],
    ['an address that does not parse', { url: 'not a url' }, 'refuse'],
    [
      'a shared video in a frame of the meeting',
      { url: 'https://www.youtube.com/embed/x', isTopFrame: false },
      'follow',
    ],
    [
      'an app link in a frame of the meeting',
      { url: 'org.jitsi.meet://x', isTopFrame: false },
      'refuse',
    ],
    ['an empty frame', { url: 'about:blank', isTopFrame: false }, 'follow'],
    ['a page of the browser', { url: 'about:settings' }, 'refuse'],
  ])('%s: %p', (_case, request, navigation) => {
    expect(meetingNavigation(MEETING, request)).toBe(navigation);
  });
});
