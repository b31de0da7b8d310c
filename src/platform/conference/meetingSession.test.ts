import { readMeetingEvent } from './meetingEvents';
import { startMeetingSession } from './meetingSession';
import { ConferenceError, type JoinOptions, type PendingJoin } from './types';

const OPTIONS: JoinOptions = { room: 'MATH-7', serverURL: 'https://meet.example.edu' };

/** A session over a join that records what it is told, with the screen's lock and the page. */
function session(closesWhenMeetingEnds = true) {
  const happened: string[] = [];
  const held = new Set<string>();
  const join: PendingJoin = {
    id: 3,
    options: OPTIONS,
    joined: () => happened.push('joined'),
    failed: (error) => happened.push(`failed: ${(error as Error).message}`),
    closed: () => happened.push('answered closed'),
  };
  const meeting = {
    roomName: 'MATH-7',
    configOverwrite: {},
    pictureInPicture: true,
    closesWhenMeetingEnds,
  };
  const started = startMeetingSession(join, meeting, {
    close: () => happened.push('page closed'),
    keepScreenOn: (tag) => {
      held.add(tag);
      return () => held.delete(tag);
    },
  });
  const report = (data: unknown) => started.report(readMeetingEvent(data));
  return { session: started, report, happened, held };
}

const JOINED = { name: 'video-conference-joined', roomName: 'MATH-7', id: 'x' };
const READY_TO_CLOSE = { name: 'video-ready-to-close' };
const error = (name: string, isFatal?: unknown) => ({
  name: 'error-occurred',
  error: { name, message: 'm', type: 'CONFERENCE', ...(isFatal !== undefined && { isFatal }) },
});

describe('a meeting session', () => {
  it('is up once however often the meeting says it joined, and holds the screen once', () => {
    const { report, happened, held } = session();
    report(JOINED);
    report(JOINED);
    expect(happened).toEqual(['joined']);
    expect([...held]).toEqual(['conference-3']);
  });

  it.each([
    ['a lobby', error('conference.connectionError.membersOnly', false)],
    ['a room password', error('conference.passwordRequired', false)],
    ['an error that does not say', error('conference.authenticationRequired')],
    ['an error whose isFatal is no boolean', error('x', 'true')],
  ])('takes %s before the meeting is up as the meeting’s own to show', (_case, event) => {
    const { report, happened } = session();
    report(event);
    expect(happened).toEqual([]);
    report(JOINED);
    expect(happened).toEqual(['joined']);
  });

  it('fails the join once, and closes the page, on a fatal error before the meeting is up', () => {
    const { report, happened } = session();
    report(error('connection.otherError', true));
    report(error('connection.otherError', true));
    report(JOINED);
    expect(happened).toEqual([
      'failed: the meeting reported connection.otherError: m',
      'page closed',
    ]);
  });

  it('leaves a fatal error to the meeting once it is up', () => {
    const { report, happened } = session();
    report(JOINED);
    report(error('conference.iceFailed', true));
    expect(happened).toEqual(['joined']);
  });

  it.each([
    [true, ['joined', 'page closed']],
    [false, ['joined']],
  ])('on hang-up, with closing on the meeting’s end %s, does %j', (closes, expected) => {
    const { report, happened } = session(closes);
    report(JOINED);
    report(READY_TO_CLOSE);
    report(READY_TO_CLOSE);
    expect(happened).toEqual(expected);
  });

  it('changes nothing on a report after the page closed or went', () => {
    const closed = session();
    closed.report(READY_TO_CLOSE);
    closed.report(JOINED);
    expect(closed.happened).toEqual(['page closed']);
    expect(closed.held.size).toBe(0);

    const gone = session();
    gone.session.dispose();
    gone.report(JOINED);
    gone.session.failed(new ConferenceError('late'));
    expect(gone.happened).toEqual(['answered closed']);
    expect(gone.held.size).toBe(0);
  });

  it('lets the screen go when the page goes', () => {
    const { report, session: started, held } = session();
    report(JOINED);
    started.dispose();
    expect(held.size).toBe(0);
  });

  it.each([
    null,
    'joined',
    { name: 'ready-to-close' },
    { name: 'participant-joined' },
    { event: JOINED },
  ])('takes %j for no report', (data) => {
    const { report, happened } = session();
    report(data);
    expect(happened).toEqual([]);
    expect(readMeetingEvent(data)).toBeNull();
  });
});
