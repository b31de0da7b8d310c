/**
 * The joins of one conferencing component. A conference page is handed its
 * join, which carries the options, the id the meeting's channel is named
 * after, and the way to answer; every join answers exactly once.
 */
import type { JoinOptions, JoinResponse, PendingJoin } from './types';

type JoinOpener = (
  options: JoinOptions,
  resolve: (response: JoinResponse) => void,
  reject: (error: unknown) => void,
) => PendingJoin;

/** Opens joins numbered from 1, each id once for the component's life. */
export function joinOpener(): JoinOpener {
  let lastId = 0;
  return (options, resolve, reject) => {
    lastId += 1;
    const id = lastId;
    let answered = false;
    const answer = (give: () => void) => {
      if (answered) return;
      answered = true;
      give();
    };
    return {
      id,
      options,
      joined: () => answer(() => resolve({ isSuccess: true, message: 'joined the meeting' })),
      failed: (error) => answer(() => reject(error)),
      closed: () =>
        answer(() =>
          resolve({
            isSuccess: false,
            message: 'the conference was closed before the meeting began',
          }),
        ),
    };
  };
}
