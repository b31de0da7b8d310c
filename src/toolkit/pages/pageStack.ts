import { createContext, useContext, useSyncExternalStore } from 'react';

import type { Page } from './page';
import { PageOwner, type OwnedPage } from './PageOwner';
import type { OwnedState } from './PageState';

/** A page pushed onto the stack: a page description, and what it is drawn on. */
export interface PageRoute<Env = unknown, S extends OwnedState = OwnedState> extends Page<Env, S> {
  /** The colour the page is drawn on, edge to edge, where the platform shows one behind it. */
  readonly background?: string;
  /**
   * Whether only a drag from the screen's edge takes the page off on iOS,
   * not one anywhere on it (iOS 26's default): for a page whose content is
   * dragged about, where leaving by mistake costs the user something.
   */
  readonly edgeSwipeOnly?: boolean;
}

/**
 * One page on the stack, as the stack's views see it: its key, unique over
 * the run and never reused (a page that left stays gone), its route, and its
 * state, made and started at the push and discarded when the page leaves.
 */
type PageEntry<Env = unknown> = OwnedPage<Env, PageRoute<Env>>;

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
 *
 * The stack owns the state of every page on it: it makes and starts the
 * state when the page is pushed, and discards it when the page leaves.
 */
export class PageStack<Env = unknown> {
  private list: readonly PageEntry<Env>[] = [];
  private readonly owner: PageOwner<Env>;
  private readonly listeners = new Set<Listener>();

  /** `env` hands each pushed page's new state what the app gives it (its services). */
  constructor(env: () => Env) {
    this.owner = new PageOwner(env);
  }

  /** The pushed pages, bottom first; empty while the home page is on top. */
  get entries(): readonly PageEntry<Env>[] {
    return this.list;
  }

  /** The page on top, or undefined while the home page is. */
  get top(): PageEntry<Env> | undefined {
    return this.list.at(-1);
  }

  /** Covers everything with a new page; returns its key. */
  push(route: PageRoute<Env>): string {
    const entry = this.owner.open(route);
    this.change([...this.list, entry]);
    return entry.key;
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
    this.leaveTo(at);
    return true;
  }

  /** Takes pages off the top until `depth` pushed pages are left. */
  popTo(depth: number): void {
    if (depth < this.list.length) this.leaveTo(Math.max(0, depth));
  }

  /** Calls `listener` after every change; returns the way to stop. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Keeps the `depth` lowest pages; the ones above end, the top one first. */
  private leaveTo(depth: number): void {
    const leaving = this.list.slice(depth).reverse();
    this.change(this.list.slice(0, depth));
    for (const entry of leaving) this.owner.close(entry);
  }

  private change(next: readonly PageEntry<Env>[]): void {
    this.list = next;
    for (const listener of [...this.listeners]) listener();
  }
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
