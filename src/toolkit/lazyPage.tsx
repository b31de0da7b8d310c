import type { ReactElement } from 'react';

import type { Page } from './page';
import { PageState, usePageSnapshot, type OwnedState } from './PageState';

/** How long a page whose code failed to arrive waits before it asks again. */
const RETRY_MS = 2_000;

type Loaded = { readonly element: ReactElement | null };

/**
 * The state of a page whose code may come after the first screen (the
 * browser's second chunk): it waits for the code, then makes, starts and
 * owns the page's own state, and ends it when it is itself discarded. Code
 * that is there already (a phone's one bundle) makes the page's state at
 * once, in the same start.
 */
class _LazyPageState<Env> extends PageState<Loaded> {
  protected get stateName() {
    return '_LazyPageState';
  }

  private inner: OwnedState | null = null;
  private element: ReactElement | null = null;
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly env: Env,
    private readonly load: () => Page<Env> | Promise<Page<Env>>,
  ) {
    super();
  }

  initState(): void {
    this.fetch();
  }

  dispose(): void {
    clearTimeout(this.retry);
    this.inner?.discard();
  }

  private fetch(): void {
    const page = this.load();
    if (!(page instanceof Promise)) return this.open(page);
    page.then(
      (loaded) => {
        if (this.mounted) this.setState(() => this.open(loaded));
      },
      () => {
        if (this.mounted) this.retry = setTimeout(() => this.fetch(), RETRY_MS);
      },
    );
  }

  private open(page: Page<Env>): void {
    const state = page.createState(this.env);
    state.start();
    this.inner = state;
    this.element = page.build(state);
  }

  protected build(): Loaded {
    return { element: this.element };
  }
}

function LazyPageView<Env>({
  state,
  waiting,
}: {
  state: _LazyPageState<Env>;
  waiting: ReactElement;
}) {
  return usePageSnapshot(state).element ?? waiting;
}

/**
 * A page description whose page comes from `load`: `waiting` shows until it
 * is there, and a load that fails is asked again until the page is.
 */
export function lazyPage<Env>(
  name: string,
  load: () => Page<Env> | Promise<Page<Env>>,
  waiting: ReactElement,
): Page<Env, _LazyPageState<Env>> {
  return {
    name,
    createState: (env: Env) => new _LazyPageState(env, load),
    build: (state) => <LazyPageView state={state} waiting={waiting} />,
  };
}
