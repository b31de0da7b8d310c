import { Fragment, createElement, type ReactElement } from 'react';

import type { Page } from './page';
import type { OwnedState } from './PageState';

/**
 * Where one page at a time is shown, the shell's body: it owns the state of
 * the page it shows. Showing another page discards the state of the one
 * before and makes and starts a new one; showing the same page again keeps
 * its state and hands back the same element, so React keeps the view.
 */
export class PageSlot<Env> {
  private shown: { page: Page<Env>; state: OwnedState; element: ReactElement } | null = null;
  private made = 0;

  constructor(private readonly env: Env) {}

  /** The element that draws `page`, with the state it has while it stays shown. */
  show(page: Page<Env>): ReactElement {
    if (this.shown?.page === page) return this.shown.element;
    this.shown?.state.discard();
    this.shown = null;
    const state = page.createState(this.env);
    state.start();
    this.made += 1;
    // A new state is a new view: nothing of the page shown before survives.
    const element = createElement(
      Fragment,
      { key: `${page.name}-${this.made}` },
      page.build(state),
    );
    this.shown = { page, state, element };
    return element;
  }
}
