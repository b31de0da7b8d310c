import { openPhoneMeeting } from './phoneMeeting';
import type { FeatureFlags, PendingJoin } from './types';

const SERVER = 'https://meet.example.edu/classes';
const SECRET = '00112233445566778899aabbccddeeff';

function phone(featureFlags: FeatureFlags = { 'welcomepage.enabled': false }) {
  const happened: string[] = [];
  const join: PendingJoin = {
    id: 9,
    options: { room: 'MATH 7', serverURL: SERVER, userInfo: { displayName: 'Ann' }, featureFlags },
    joined: () => happened.push('joined'),
    failed: (error) => happened.push(`failed: ${(error as Error).message}`),
    closed: () => happened.push('answered closed'),
  };
  const meeting = openPhoneMeeting(join, SECRET, {
    close: () => happened.push('page closed'),
    keepScreenOn: () => () => {},
  });
  return { meeting, happened };
}

const report = (event: unknown, secret: unknown = SECRET) =>
  JSON.stringify({ liveClassMeeting: secret, event });

describe("the phone's meeting page", () => {
  it('opens the room under the server, with the bridge holding the name and the secret', () => {
    const { meeting } = phone();
    expect(meeting.address).toMatch(
      /^https:\/\/meet\.example\.edu\/classes\/MATH%207#jitsi_meet_external_api_id=9&/,
    );
    expect(meeting.bridge).toContain('"scope":"jitsi_meet_external_api_9"');
    expect(meeting.bridge).toContain(`"secret":"${SECRET}"`);
    expect(meeting.bridge).toContain('"displayName":"Ann"');
  });

  it.each<[string, { url: string; data: string }]>([
    [
      'without the secret',
      {
        url: `${SERVER}/MATH%207`,
        data: JSON.stringify({ event: { name: 'video-conference-joined' } }),
      },
    ],
    [
      'with another secret',
      { url: `${SERVER}/MATH%207`, data: report({ name: 'video-conference-joined' }, 'guess') },
    ],
    [
      'from a page of another origin',
      { url: 'https://evil.example/', data: report({ name: 'video-conference-joined' }) },
    ],
    [
      'from a page of the server over plain http',
      {
        url: 'http://meet.example.edu/classes/x',
        data: report({ name: 'video-conference-joined' }),
      },
    ],
    [
      'from an address that does not parse',
      { url: 'nowhere', data: report({ name: 'video-conference-joined' }) },
    ],
    [
      'in the meeting’s own shape',
      {
        url: SERVER,
        data: JSON.stringify({
          postis: true,
          params: { type: 'event', data: { name: 'video-conference-joined' } },
        }),
      },
    ],
    ['that is no JSON', { url: SERVER, data: 'joined' }],
  ])('takes no report %s', (_case, message) => {
    const { meeting, happened } = phone();
    meeting.message(message);
    expect(happened).toEqual([]);
  });

  it('takes the meeting’s reports from its page with the secret', () => {
    const { meeting, happened } = phone();
    meeting.message({
      url: `${SERVER}/MATH%207#x`,
      data: report({ name: 'video-conference-joined' }),
    });
    meeting.message({ url: `${SERVER}/MATH%207`, data: report({ name: 'video-ready-to-close' }) });
    expect(happened).toEqual(['joined', 'page closed']);
  });

  it.each<[string, { url: string; isTopFrame?: boolean }, boolean, string[]]>([
    [
      'the top frame leaving for the welcome page',
      { url: `${SERVER}/`, isTopFrame: true },
      false,
      ['page closed'],
    ],
    ['an unknown frame going to the welcome page', { url: `${SERVER}/` }, false, ['page closed']],
    ['an unknown frame going to a shared document', { url: `${SERVER}/etherpad/p/1` }, true, []],
    ['a frame going to the welcome page', { url: `${SERVER}/`, isTopFrame: false }, true, []],
    [
      'the top frame going to another site',
      { url: 'https://example.com/', isTopFrame: true },
      false,
      [],
    ],
  ])('with the welcome page off, on %s, loads %s and does %j', (_case, request, loads, happens) => {
    const { meeting, happened } = phone();
    expect(meeting.mayLoad(request)).toBe(loads);
    expect(happened).toEqual(happens);
  });

  it.each([
    { url: `${SERVER}/`, isTopFrame: true },
    { url: `${SERVER}/` },
    { url: `${SERVER}/static/close2.html` },
  ])('with the welcome page on, follows the meeting to %j', (request) => {
    const { meeting, happened } = phone({ 'welcomepage.enabled': true });
    expect(meeting.mayLoad(request)).toBe(true);
    expect(happened).toEqual([]);
  });

  describe('as its top frame begins to show an address', () => {
    const joined = report({ name: 'video-conference-joined' });

    it.each<[string, string, string[]]>([
      ['the meeting itself', `${SERVER}/MATH%207#jitsi_meet_external_api_id=9`, ['joined']],
      ['the meeting with another fragment', `${SERVER}/MATH%207#x`, ['joined']],
      [
        "the server's authentication error page",
        `${SERVER}/static/authError.html`,
        ['joined', 'page closed'],
      ],
      ["the server's welcome page", `${SERVER}/`, ['joined', 'page closed']],
      ['another room', `${SERVER}/CHEM`, ['joined', 'page closed']],
      [
        'another site, after a form was sent',
        'https://evil.example/form',
        ['joined', 'page closed'],
      ],
      [
        'the server over plain http',
        'http://meet.example.edu/classes/MATH%207',
        ['joined', 'page closed'],
      ],
    ])('once up, on %s, does %j', (_case, url, happens) => {
      const { meeting, happened } = phone();
      meeting.message({ url: `${SERVER}/MATH%207`, data: joined });
      meeting.loadStarted({ url });
      expect(happened).toEqual(happens);
    });

    it('before the meeting is up, fails the join on another site and closes', () => {
      const { meeting, happened } = phone();
      meeting.loadStarted({ url: 'https://evil.example/' });
      expect(happened).toEqual(['failed: the meeting left its server', 'page closed']);
    });

    it('with the welcome page on, follows the meeting to its welcome page, never to another site', () => {
      const { meeting, happened } = phone({ 'welcomepage.enabled': true });
      meeting.message({ url: `${SERVER}/MATH%207`, data: joined });
      meeting.loadStarted({ url: `${SERVER}/` });
      expect(happened).toEqual(['joined']);
      meeting.loadStarted({ url: 'https://evil.example/' });
      expect(happened).toEqual(['joined', 'page closed']);
    });
  });
});
