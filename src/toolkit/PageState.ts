import { useEffect, useReducer, useState } from 'react';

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

  /** Runs once, before the page's first build. */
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
    this.rebuild = rebuild;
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
 * Creates the page's state once for the component's lifetime, runs its
 * `initState` before the first build, and discards it with the component.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(() => {
    const created = create();
    created.initState();
    return created;
  });
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  state.attach(rebuild);
  useEffect(() => {
    state.attach(rebuild);
    return () => state.discard();
  }, [state]);
  return state;
}
