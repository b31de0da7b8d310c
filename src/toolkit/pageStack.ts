import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

/** A page pushed onto the stack: how to build it, and a name for what it is. */
export type PageRoute = {
  /** What the page is, for tests and for people reading the stack ("LiveClass"). */
  readonly name: string;
  /** Builds the page; called at every render of the stack while the page is on it. */
  readonly build: () => ReactNode;
  /** The colour the page is drawn on, edge to edge, where the platform shows one behind it. */
  readonly background?: string;
  /**
   * Whether only a drag from the screen's edge takes the page off on iOS,
   * not one anywhere on it (iOS 26's default): for a page whose content is
   * dragged about, where leaving by mistake costs the user something.
   */
  readonly edgeSwipeOnly?: boolean;
};

/** One page on the stack, as the stack's views and the pages themselves see it. */
export type PageEntry = {
  /** Unique over the run, never reused: a page that left stays gone. */
  readonly key: string;
  readonly route: PageRoute;
};

type Listener = () => void;

/**
 * The app's one page stack, below its home page (the tab shell, which is
 * always there and never an entry). Pages are pushed on top and leave by key,
 * so a page that is asked to leave twice (its own back control, then the
 * system's dismissal of the same page) takes only itself off, once, and never
 * the page below it.
 *
 * The store knows nothing of how it is drawn: react-native-screens draws it on
 * phones and plain views with the browser's history draw it on the web, and
 * both only read `entries` and report back through `remove`.
 */
export class PageStack {
  private list: readonly PageEntry[] = [];
  private lastKey = 0;
  private readonly listeners = new Set<Listener>();

  /** The pushed pages, bottom first; empty while the home page is on top. */
  get entries(): readonly PageEntry[] {
    return this.list;
  }

  /** The page on top, or undefined while the home page is. */
  get top(): PageEntry | undefined {
    return this.list.at(-1);
  }

  /** Covers everything with a new page; returns its key. */
  push(route: PageRoute): string {
    this.lastKey += 1;
    const key = `page-${this.lastKey}`;
    this.change([...this.list, { key, route }]);
    return key;
  }

  /** Takes the top page off; false when only the home page is left. */
  pop(): boolean {
    const top = this.top;
    return top !== undefined && this.remove(top.key);
  }

  /**
   * Takes the page with this key off, with every page above it; false when
   * it is not on the stack (it has left already).
   */
  remove(key: string): boolean {
    const at = this.list.findIndex((entry) => entry.key === key);
    if (at < 0) return false;
    this.change(this.list.slice(0, at));
    return true;
  }

  /** Takes pages off the top until `depth` pushed pages are left. */
  popTo(depth: number): void {
    if (depth < this.list.length) this.change(this.list.slice(0, Math.max(0, depth)));
  }

  /** Calls `listener` after every change; returns the way to stop. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private change(next: readonly PageEntry[]): void {
    this.list = next;
    for (const listener of [...this.listeners]) listener();
  }
}

const PageStackContext = createContext<PageStack | null>(null);

/** Hands the stack to the pages below it. */
export const PageStackProvider = PageStackContext.Provider;

/** The app's page stack, for a page that pushes another. */
export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack() is used outside the app frame');
  return stack;
}

/** The pushed pages, re-rendering the caller whenever they change. */
export function usePageEntries(stack: PageStack): readonly PageEntry[] {
  const getEntries = () => stack.entries;
  return useSyncExternalStore(stack.subscribe, getEntries, getEntries);
}

/** What a page on the stack knows of its own place there. */
export type CurrentPage = {
  /** The entry's key; undefined for the home page. */
  readonly key: string | undefined;
  /** Whether the page is on top, the one the user sees and can reach. */
  readonly onTop: boolean;
  /** Takes this page off the stack (with any above it), once; a no-op for the home page. */
  readonly close: () => void;
};

const CurrentPageContext = createContext<CurrentPage>({
  key: undefined,
  onTop: true,
  close: () => {},
});

/** Given by the stack's views to each page they draw. */
export const CurrentPageProvider = CurrentPageContext.Provider;

/** The page's own place on the stack: whether it is on top, and how it closes itself. */
export function useCurrentPage(): CurrentPage {
  return useContext(CurrentPageContext);
}
