// A tab's session history as the HTML standard has the browser keep it:
// pushState and replaceState act at once; every step through history
// (go, back, forward, the Navigation API's traverseTo) is queued and runs
// later, one per task, in the order asked, each from wherever the
// previous one left the tab, with a popstate for each step that moves. A
// step to an entry before the app's first leaves the app: its page is
// gone, and nothing more reaches it.
import type { HistoryNavigation, HistoryWindow } from './browserHistory';

type Entry = { state: unknown; key: string; app: boolean };
type Step =
  | { by: number }
  | { key: string; committed: (ok: boolean) => void; finished: (ok: boolean) => void };

export class FakeBrowserHistory {
  // The tab was on another site before it opened the app.
  private entries: Entry[] = [{ state: null, key: 'site', app: false }];
  private index = 0;
  private readonly queue: Step[] = [];
  private readonly listeners = new Set<(event: PopStateEvent) => void>();
  private lastKey = 0;
  private running: Promise<void> | null = null;
  /** Whether a step took the tab off the app, to the site it was opened from. */
  left = false;

  /** The window the app follows. */
  readonly window: HistoryWindow;

  /** `navigation`: whether the browser has the Navigation API. */
  constructor({ navigation }: { navigation: boolean }) {
    this.push(null, true);
    const tab = this.makeHistory();
    this.window = {
      history: tab.history,
      ...(navigation && { navigation: tab.navigation }),
      addEventListener: (_type, listener) => this.listeners.add(listener),
      removeEventListener: (_type, listener) => this.listeners.delete(listener),
    };
  }

  private push(state: unknown, app: boolean): void {
    this.lastKey += 1;
    this.entries = [
      ...this.entries.slice(0, this.index + 1),
      { state: structuredClone(state), key: `entry-${this.lastKey}`, app },
    ];
    this.index = this.entries.length - 1;
  }

  private makeHistory(): { history: HistoryWindow['history']; navigation: HistoryNavigation } {
    const tab = this;
    const history: HistoryWindow['history'] = {
      get state() {
        return tab.current.state;
      },
      pushState: (state: unknown) => this.push(state, true),
      replaceState: (state: unknown) => {
        this.entries[this.index] = { ...this.current, state: structuredClone(state) };
      },
      go: (by = 0) => {
        if (by !== 0) this.queue.push({ by });
      },
    };
    const navigation: HistoryNavigation = {
      get currentEntry() {
        return { key: tab.current.key };
      },
      traverseTo: (key: string) => {
        let committed!: (ok: boolean) => void;
        let finished!: (ok: boolean) => void;
        const settled = (resolve: () => void, reject: (error: Error) => void) => (ok: boolean) =>
          ok ? resolve() : reject(new DOMException('no such entry', 'InvalidStateError'));
        const result = {
          committed: new Promise<void>((resolve, reject) => (committed = settled(resolve, reject))),
          finished: new Promise<void>((resolve, reject) => (finished = settled(resolve, reject))),
        };
        this.queue.push({ key, committed, finished });
        return result;
      },
    };
    return { history, navigation };
  }

  private get current(): Entry {
    return this.entries[this.index];
  }

  /** The depth the app's entry on show carries, or null off the app. */
  get depth(): number | null {
    if (this.left) return null;
    const state = this.current.state as { pageStack?: { depth: number } } | null;
    return state?.pageStack?.depth ?? null;
  }

  /** The user's Back and Forward: queued like the app's own steps. */
  back(): void {
    this.window.history.go(-1);
  }

  forward(): void {
    this.window.history.go(1);
  }

  /** Runs every queued step, and those they queue in turn, one task each. */
  async settle(): Promise<void> {
    this.running ??= (async () => {
      while (this.queue.length > 0) {
        await new Promise((resolve) => setTimeout(resolve, 0));
        this.runStep(this.queue.shift()!);
      }
    })().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private runStep(step: Step): void {
    if (this.left) return;
    let target: number;
    if ('by' in step) {
      target = this.index + step.by;
      // A step past either end of the history does nothing.
      if (target < 0 || target >= this.entries.length) return;
    } else {
      target = this.entries.findIndex((entry) => entry.key === step.key);
      if (target < 0) {
        step.committed(false);
        step.finished(false);
        return;
      }
      if (target === this.index) {
        step.committed(true);
        step.finished(true);
        return;
      }
    }
    this.index = target;
    if (!this.current.app) {
      this.left = true;
      return;
    }
    if ('key' in step) step.committed(true);
    const event = { state: structuredClone(this.current.state) } as PopStateEvent;
    for (const listener of [...this.listeners]) listener(event);
    if ('key' in step) step.finished(true);
  }
}
