import type { PendingJoin } from './types';

type Owned = { dispose(): void };

/**
 * What a join's page keeps while it is on the page stack: the join, and the
 * meeting its view opens. The stack owns it, so the meeting ends when the
 * page leaves the stack, never when React happens to unmount the view (a
 * second mount under StrictMode, a hidden <Activity>, a Suspense boundary
 * showing its fallback again). A page that leaves before its meeting was
 * opened (the meeting's code still on its way) answers the join as closed.
 */
export class ConferencePageState {
  private meeting: Owned | null = null;
  private ended = false;

  constructor(readonly join: PendingJoin) {}

  start(): void {}

  /** The meeting of the page: made by `open` the first time the view asks, the same one after. */
  meetingOf<M extends Owned>(open: () => M): M {
    this.meeting ??= open();
    // A view drawn once more after the page has left gets a meeting that is over.
    if (this.ended) this.meeting.dispose();
    return this.meeting as M;
  }

  discard(): void {
    if (this.ended) return;
    this.ended = true;
    this.meeting?.dispose();
    // A join answers once: after its meeting's own answer, this does nothing.
    this.join.closed();
  }
}
