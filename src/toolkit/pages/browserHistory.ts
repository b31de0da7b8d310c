import type { PageStack } from './pageStack';

/**
 * The part of the Navigation API the stack uses where the browser has it:
 * a step to one entry by its key, which lands there however many other
 * steps are queued before it.
 */
export type HistoryNavigation = {
  readonly currentEntry: { readonly key: string } | null;
  traverseTo(key: string): { committed?: Promise<unknown>; finished?: Promise<unknown> };
};

/** What the page stack needs of the browser: its history and the event of a step through it. */
export type HistoryWindow = {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'go'>;
  readonly navigation?: HistoryNavigation;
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
 *
 * The browser queues steps through history and runs them later, one by
 * one, each with its popstate, and the user's steps may be queued before
 * the app's own. So the app has at most one step of its own under way, and
 * it aims at a known entry: by the entry's key where the browser has the
 * Navigation API, so that it lands there whatever was queued before it, and
 * otherwise by a count from the entry last seen, never below the app's
 * first. Until that step has landed, the app neither adds entries nor takes
 * the user's steps as Back: the stack stays as it is, and the step's
 * landing decides. A count cannot tell the app's step from the user's: in
 * a browser without the Navigation API, some orders of several steps queued
 * at once can still end on another entry than the top page's.
 */
export function followWithHistory(stack: PageStack, win: HistoryWindow): () => void {
  const { history, navigation } = win;
  const run = `${Date.now()}-${Math.random()}`;
  const mark = (depth: number): EntryState => ({ pageStack: { run, depth } });
  // The depth of the entry the browser is on, as far as the app has seen.
  let depth = 0;
  // The keys of the app's entries, by depth, where the browser gives them.
  const keys: (string | undefined)[] = [];
  // The app's own step under way: the depth it aims at.
  let stepping: number | null = null;

  const noteKey = () => {
    keys.length = depth + 1;
    keys[depth] = navigation?.currentEntry?.key;
  };

  const stepTo = (target: number) => {
    stepping = target;
    const key = keys[target];
    if (navigation && key !== undefined) {
      const step = navigation.traverseTo(key);
      // A step the browser refuses (the entry has gone) or cuts short leaves
      // no popstate to wait for: the stack follows from where it is.
      step.committed?.catch(() => {
        if (stepping !== target) return;
        stepping = null;
        follow();
      });
      step.finished?.catch(() => {});
    } else {
      history.go(Math.max(target, 0) - depth);
    }
  };

  const follow = () => {
    if (stepping !== null) return;
    const wanted = stack.entries.length;
    if (wanted > depth) {
      for (let next = depth + 1; next <= wanted; next++) {
        history.pushState(mark(next), '');
        depth = next;
        noteKey();
      }
    } else if (wanted < depth) {
      stepTo(wanted);
    }
  };

  // Whether this popstate is the app's own step landing. By key, it is
  // certain; by depth, a step of the user's that lands on the same entry
  // looks the same, and is taken for it.
  const ownStepLanded = (landed: number) =>
    stepping !== null &&
    (keys[stepping] !== undefined && navigation
      ? navigation.currentEntry?.key === keys[stepping]
      : landed === stepping);

  const onPopState = (event: PopStateEvent) => {
    const landed = depthOf(event.state, run);
    if (stepping !== null) {
      depth = landed;
      if (!ownStepLanded(landed)) return;
      stepping = null;
      follow();
      return;
    }
    depth = landed;
    // Back: the pages above the entry go. Forward to a page that has gone
    // cannot bring it back, so `follow` steps back again.
    stack.popTo(depth);
    follow();
  };

  const stopFollowing = stack.subscribe(follow);
  win.addEventListener('popstate', onPopState);
  history.replaceState(mark(0), '');
  noteKey();
  follow();
  return () => {
    stopFollowing();
    win.removeEventListener('popstate', onPopState);
  };
}
