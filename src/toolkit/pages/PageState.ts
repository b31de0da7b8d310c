import { useSyncExternalStore } from 'react';

/** Thrown when work that outlived its page tries to change that page. */
export class DisposedStateError extends Error {
  constructor(owner: string) {
    super(`setState() called after dispose(): ${owner}`);
    this.name = 'DisposedStateError';
  }
}

/** What the owner of a page does with its state: start it once, discard it once. */
export type OwnedState = {
  start(): void;
  discard(): void;
};

type Listener = () => void;

/**
 * The state of one page: plain fields, the page's operations, and one
 * change-and-rebuild operation that publishes what the page shows now as an
 * immutable snapshot. The page's view only draws the snapshot, which it
 * reads through `usePageSnapshot`; everything the page does lives here, so
 * it can be driven without rendering.
 *
 * The page's owner starts the state before anything under the page starts,
 * and discards it when the page goes (the shell when it switches tabs, the
 * page stack when it takes a page off). Nothing React does (a second mount
 * under StrictMode, a hidden <Activity>, a Suspense boundary showing its
 * fallback again) starts or ends a state. Once discarded, a state is never
 * changed again: work still running for it fails at its next change
 * instead of touching a page nobody sees.
 */
export abstract class PageState<Snapshot extends object> implements OwnedState {
  /**
   * The state's class name as written in the source, for error messages:
   * a minified build renames the classes themselves.
   */
  protected abstract get stateName(): string;

  /**
   * What the page shows, described from the fields after every change and
   * frozen once made: plain data, with no element or controller in it. It
   * starts and ends nothing.
   */
  protected abstract build(): Snapshot;

  private snapshot: Readonly<Snapshot> | null = null;
  private readonly listeners = new Set<Listener>();
  private started = false;
  private discarded = false;

  /** Runs once per state, when its owner first shows it, before anything under it starts. */
  initState(): void {}

  /** Runs once, when the owner discards the state. */
  dispose(): void {}

  /**
   * Runs after the start and after every change, before the build: where a
   * state that owns the states of other pages (the shell's tab, a page whose
   * code came later) opens and closes them to match its fields.
   */
  protected afterChange(): void {}

  /** Whether the owner has discarded the state: it is changed no more. */
  get isDiscarded(): boolean {
    return this.discarded;
  }

  /** Runs `change` and then publishes the page as the change left it. */
  setState(change: () => void): void {
    if (this.discarded) throw new DisposedStateError(this.stateName);
    change();
    this.afterChange();
    this.publish();
  }

  /** Runs the page's start, once; the owner calls it before the page is first drawn. */
  start(): void {
    if (this.discarded) throw new DisposedStateError(this.stateName);
    if (this.started) return;
    this.started = true;
    this.initState();
    this.afterChange();
    this.publish();
  }

  /** Ends the state with its page; only its owner calls it. */
  discard(): void {
    if (this.discarded) return;
    this.discarded = true;
    this.dispose();
  }

  /** Calls `listener` after every change; returns the way to stop. */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The page as the last change left it; the same object until the next change. */
  readonly getSnapshot = (): Readonly<Snapshot> => {
    if (!this.snapshot) {
      throw new Error(`${this.stateName} was read before its owner started it`);
    }
    return this.snapshot;
  };

  private publish(): void {
    this.snapshot = Object.freeze(this.build());
    for (const listener of [...this.listeners]) listener();
  }
}

/** The state's snapshot, re-rendering the caller whenever the state changes. */
export function usePageSnapshot<Snapshot extends object>(
  state: PageState<Snapshot>,
): Readonly<Snapshot> {
  return useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
}
