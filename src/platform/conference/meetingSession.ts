/**
 * One meeting on show, the same on the phone and in the browser: the page
 * feeds it what the meeting reports, and it answers the join, keeps the
 * screen on while the meeting is up, and closes the page when the meeting is
 * over.
 */
import type { MeetingConfig } from './meetingConfig';
import { keepScreenOn } from './screenAwake';
import { ConferenceError, type PendingJoin } from './types';

export type MeetingSession = {
  /** The meeting reports that it has joined. */
  joined(): void;
  /** The meeting reports an error, as `{ name, message }`. */
  reportedError(error: unknown): void;
  /** The meeting could not be started here. */
  failed(error: unknown): void;
  /** The meeting is over: hung up, or ended by the meeting or the server. */
  ended(): void;
  /** The view that held the meeting can no longer draw it. */
  viewGone(): void;
  /** The page is gone. */
  dispose(): void;
};

export function startMeetingSession(
  join: PendingJoin,
  meeting: MeetingConfig,
  close: () => void,
): MeetingSession {
  let up = false;
  let releaseScreen: (() => void) | null = null;

  // Once the meeting is up it shows its own errors, and the student decides when to leave.
  const failed = (error: unknown) => {
    if (up) return;
    join.failed(error);
    close();
  };

  return {
    joined() {
      if (up) return;
      up = true;
      releaseScreen = keepScreenOn(`conference-${join.id}`);
      join.joined();
    },
    reportedError(error) {
      failed(new ConferenceError(meetingErrorText(error)));
    },
    failed,
    ended() {
      if (meeting.closesWhenMeetingEnds) close();
    },
    viewGone() {
      if (up) close();
      else failed(new ConferenceError('the meeting view stopped before the meeting began'));
    },
    dispose() {
      releaseScreen?.();
      releaseScreen = null;
      join.closed();
    },
  };
}

function meetingErrorText(error: unknown): string {
  const { name, message } = (error ?? {}) as Record<string, unknown>;
  const parts = [name, message].filter(
    (part): part is string => typeof part === 'string' && part.length > 0,
  );
  return parts.length > 0
    ? `the meeting reported ${parts.join(': ')}`
    : 'the meeting reported an error';
}
