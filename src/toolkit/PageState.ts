import { useLayoutEffect, useReducer, useState } from 'react';

/** Thrown when work that outlived its page tries to change that page. */
export class DisposedStateError extends Error {
  constructor(owner: string) {
    super(`setState() called after dispose(): ${owner}`);
    this.name = 'DisposedStateError';
  }
}

/**
 * The state of one page: plain fields plus a change-and-rebuild operation.
 *
 * A page's component only builds the view from its state object; everything
 * the page does lives here, so it can be driven without rendering. Once the
 * page is discarded the state is never changed again: work still running for
 * it fails at its next change instead of touching a page nobody sees.
 */
export abstract class PageState {
  /**
   * The state's class name as written in the source, for error messages:
   * a minified build renames the classes themselves.
   */
  protected abstract get stateName(): string;

  private rebuild: (() => void) | null = null;
  private disposed = false;
  private started = false;
  // Bumped by every attach and detach, so a discard planned at a detach can
  // tell whether the state was bound again since.
  private bindings = 0;

  /** Runs once per state, when it is first put on screen, before anything under it starts. */
  initState(): void {}

  /** Runs once, when the page is discarded. */
  dispose(): void {}

  get mounted(): boolean {
    return !this.disposed;
  }

  /** Runs `change` and then builds the page again. */
  setState(change: () => void): void {
    if (this.disposed) throw new DisposedStateError(this.stateName);
    change();
    this.rebuild?.();
  }

  /** @internal Binds the state to the component that shows it. */
  attach(rebuild: () => void): void {
    if (this.disposed) throw new DisposedStateError(this.stateName);
    this.bindings += 1;
    this.rebuild = rebuild;
  }

  /** @internal Runs the page's start, the first time the state is put on screen. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.initState();
  }

  /**
   * @internal The component let go of the state. It is discarded unless it is
   * bound again before the current work settles, as React does when it
   * mounts a component a second time (StrictMode, a reused subtree), so such
   * a remount takes the discard back.
   */
  detach(): void {
    this.bindings += 1;
    const binding = this.bindings;
    this.rebuild = null;
    void Promise.resolve().then(() => {
      if (this.bindings === binding) this.discard();
    });
  }

  /** @internal Ends the state with its page. */
  discard(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.rebuild = null;
    this.dispose();
  }
}

/**
 * Binds a page's state to the component that shows it. Rendering stays pure:
 * the state is made in render (a state React throws away is never started),
 * and bound, started and let go in a layout effect, which runs before any
 * effect of the page's children and before the page is painted. The start
 * runs once per state; a remount with the same state neither starts it
 * again nor loses it.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    state.attach(rebuild);
    state.start();
    return () => state.detach();
  }, [state]);
  return state;
}
