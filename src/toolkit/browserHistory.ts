import type { PageStack } from './pageStack';

/** What the page stack needs of the browser: its history and the event of a step through it. */
export type HistoryWindow = {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
};

type EntryState = { pageStack: { run: string; depth: number } };

function depthOf(state: unknown, run: string): number {
  const mark = (state as Partial<EntryState> | null)?.pageStack;
  // An entry of an earlier load of the app (before a reload) shows the start
  // page now, as the reload itself did.
  return mark && mark.run === run && Number.isInteger(mark.depth) ? mark.depth : 0;
}

/**
 * Keeps the browser's history in step with the page stack: each pushed page
 * adds one history entry, the browser's Back takes the top page off, and a
 * page that leaves by itself (its back control, the meeting's end) takes its
 * entry off, so that Back never lands on a page that has gone, nor skips
 * one. Every entry carries the depth it shows; the address never changes,
 * so reloading a pushed page's address opens the start page. Returns the way
 * to stop.
 */
export function followWithHistory(stack: PageStack, win: HistoryWindow): () => void {
  const { history } = win;
  const run = `${Date.now()}-${Math.random()}`;
  const mark = (depth: number): EntryState => ({ pageStack: { run, depth } });
  // The depth of the entry the browser is on, as far as the app has seen.
  let depth = 0;
  // A step through history that the app asked for and whose popstate is still to come.
  let stepping = false;
  history.replaceState(mark(0), '');

  const follow = () => {
    if (stepping) return;
    const wanted = stack.entries.length;
    if (wanted > depth) {
      for (let next = depth + 1; next <= wanted; next++) history.pushState(mark(next), '');
      depth = wanted;
    } else if (wanted < depth) {
      stepping = true;
      history.go(wanted - depth);
    }
  };

  const onPopState = (event: PopStateEvent) => {
    stepping = false;
    depth = depthOf(event.state, run);
    // Back: the pages above the entry go. Forward to a page that has gone
    // cannot bring it back, so `follow` steps back again.
    stack.popTo(depth);
    follow();
  };

  const stopFollowing = stack.subscribe(follow);
  win.addEventListener('popstate', onPopState);
  follow();
  return () => {
    stopFollowing();
    win.removeEventListener('popstate', onPopState);
  };
}
