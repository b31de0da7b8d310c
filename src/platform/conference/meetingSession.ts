/**
 * One meeting on show, the same on the phone and in the browser: the page
 * feeds it what the meeting reports, and it answers the join, keeps the
 * screen on while the meeting is up, and closes the page when the meeting is
 * over. Once the page is closing or gone, nothing changes it any more: a late
 * report neither answers the join nor takes the screen.
 */
import type { MeetingConfig } from './meetingConfig';
import type { MeetingEvent } from './meetingEvents';
import { ConferenceError, type PendingJoin } from './types';

type MeetingSession = {
  /** What the meeting reported; no event is nothing. */
  report(event: MeetingEvent | null): void;
  /** The meeting could not be started here. */
  failed(error: unknown): void;
  /** The view that held the meeting can no longer draw it. */
  viewGone(): void;
  /**
   * The meeting cannot go on here: the page closes, and a join that is not
   * up yet fails with `error`.
   */
  stop(error: unknown): void;
  /** The meeting is over, as its page's leaving the room shows. */
  ended(): void;
  /** The page is gone. */
  dispose(): void;
};

export type SessionEnvironment = {
  /** Takes the conference page off the stack. */
  close(): void;
  /** Keeps the screen on until the returned release is called. */
  keepScreenOn(tag: string): () => void;
};

/**
 * Errors the meeting reports as fatal, by isFatalJitsiConferenceError
 * (react/features/base/lib-jitsi-meet/functions.any.ts), and then recovers
 * from by itself: the conference's focus reconnects, and the join goes on.
 */
const RETRIED_BY_THE_MEETING = new Set(['conference.focusDisconnected']);

export function startMeetingSession(
  join: PendingJoin,
  meeting: MeetingConfig,
  { close, keepScreenOn }: SessionEnvironment,
): MeetingSession {
  let up = false;
  let over = false;
  let releaseScreen: (() => void) | null = null;

  const leave = () => {
    if (over) return;
    over = true;
    close();
  };
  // Once the meeting is up it shows its own errors, and the student decides when to leave.
  const failed = (error: unknown) => {
    if (up || over) return;
    join.failed(error);
    leave();
  };
  const stop = (error: unknown) => {
    if (up) leave();
    else failed(error);
  };
  const ended = () => {
    if (meeting.closesWhenMeetingEnds) leave();
  };

  return {
    report(event) {
      if (over || event === null) return;
      switch (event.name) {
        case 'joined':
          if (up) return;
          up = true;
          releaseScreen = keepScreenOn(`conference-${join.id}`);
          join.joined();
          return;
        case 'readyToClose':
          ended();
          return;
        case 'error':
          if (event.error.isFatal && !RETRIED_BY_THE_MEETING.has(event.error.name)) {
            failed(new ConferenceError(meetingErrorText(event.error)));
          }
          return;
        case 'ready':
          return;
      }
    },
    failed,
    ended,
    viewGone() {
      stop(new ConferenceError('the meeting view stopped before the meeting began'));
    },
    stop,
    dispose() {
      over = true;
      releaseScreen?.();
      releaseScreen = null;
      join.closed();
    },
  };
}

function meetingErrorText({ name, message }: { name: string; message: string }): string {
  const parts = [name, message].filter((part) => part.length > 0);
  return parts.length > 0
    ? `the meeting reported ${parts.join(': ')}`
    : 'the meeting reported an error';
}
