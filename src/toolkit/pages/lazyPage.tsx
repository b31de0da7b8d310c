import type { ReactElement } from 'react';

import type { Page } from './page';
import { drawPage, PageOwner, type OwnedPage } from './PageOwner';
import { PageState, usePageSnapshot } from './PageState';

/** How long a page whose code failed to arrive waits before it asks again. */
const RETRY_MS = 2_000;

type Loaded<Env> = { readonly inner: OwnedPage<Env> | null };

/**
 * The state of a page whose code may come after the first screen (the
 * browser's second chunk): it waits for the code, then opens and owns the
 * page itself, with a state of its own, and ends it when it is itself
 * discarded. Code that is there already (a phone's one bundle) opens the
 * page at once, in the same start.
 */
class _LazyPageState<Env> extends PageState<Loaded<Env>> {
  protected get stateName() {
    return '_LazyPageState';
  }

  /** The page, once its code is there. */
  private page: Page<Env> | null = null;
  private inner: OwnedPage<Env> | null = null;
  private readonly owner: PageOwner<Env>;
  private retry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    env: Env,
    private readonly load: () => Page<Env> | Promise<Page<Env>>,
  ) {
    super();
    this.owner = new PageOwner(() => env);
  }

  initState(): void {
    this.fetch();
  }

  dispose(): void {
    clearTimeout(this.retry);
    if (this.inner) this.owner.close(this.inner);
  }

  private fetch(): void {
    const page = this.load();
    if (!(page instanceof Promise)) {
      this.page = page;
      return;
    }
    page.then(
      (loaded) => {
        if (!this.isDiscarded) this.setState(() => (this.page = loaded));
      },
      () => {
        if (!this.isDiscarded) this.retry = setTimeout(() => this.fetch(), RETRY_MS);
      },
    );
  }

  /** The page is opened once its code is there. */
  protected afterChange(): void {
    if (this.page && !this.inner) this.inner = this.owner.open(this.page);
  }

  protected build(): Loaded<Env> {
    return { inner: this.inner };
  }
}

function LazyPageView<Env>({
  state,
  waiting,
}: {
  state: _LazyPageState<Env>;
  waiting: ReactElement;
}) {
  const { inner } = usePageSnapshot(state);
  return inner ? drawPage(inner) : waiting;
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
