/**
 * The joins whose conference page is on show. A page is opened with nothing
 * but its join's id, which it trades here for the options and the way to
 * answer; every join answers exactly once.
 */
import type { JoinOptions, JoinResponse, PendingJoin } from './types';

const pending = new Map<number, PendingJoin>();
let lastId = 0;

export function openJoin(
  options: JoinOptions,
  resolve: (response: JoinResponse) => void,
  reject: (error: unknown) => void,
): PendingJoin {
  lastId += 1;
  const id = lastId;
  let answered = false;
  const answer = (give: () => void) => {
    if (answered) return;
    answered = true;
    give();
  };
  const join: PendingJoin = {
    id,
    options,
    joined: () => answer(() => resolve({ isSuccess: true, message: 'joined the meeting' })),
    failed: (error) => {
      pending.delete(id);
      answer(() => reject(error));
    },
    closed: () => {
      pending.delete(id);
      answer(() =>
        resolve({
          isSuccess: false,
          message: 'the conference was closed before the meeting began',
        }),
      );
    },
  };
  pending.set(id, join);
  return join;
}

/** The join a conference page was opened for, while that page is on show. */
export function joinFor(id: number): PendingJoin | undefined {
  return pending.get(id);
}
