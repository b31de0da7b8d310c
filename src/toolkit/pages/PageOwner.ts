import { createElement, Fragment, type ReactElement } from 'react';

import type { Page } from './page';
import type { OwnedState } from './PageState';

/**
 * A page as its owner holds it: which page, the state made for it, and a key
 * that no other page of the same owner had. Plain data, frozen: the owner's
 * snapshot may carry it, and the owner's view draws it (`drawPage`).
 */
export type OwnedPage<Env, P extends Page<Env> = Page<Env>> = {
  readonly key: string;
  readonly page: P;
  readonly state: OwnedState;
};

/**
 * Opens and closes the pages of one owner (the shell's body, the page stack,
 * a page whose code comes later): opening makes the page's state with what
 * the app hands it and starts it, before anything of the page is drawn;
 * closing discards that state. The owner decides when, in its own
 * operations; nothing React does opens or closes a page.
 */
export class PageOwner<Env> {
  private opened = 0;

  /** `env` hands each new state what the app gives it (its services). */
  constructor(private readonly env: () => Env) {}

  open<P extends Page<Env>>(page: P): OwnedPage<Env, P> {
    const state = page.createState(this.env());
    state.start();
    this.opened += 1;
    return Object.freeze({ key: `${page.name}-${this.opened}`, page, state });
  }

  close(owned: OwnedPage<Env>): void {
    owned.state.discard();
  }
}

/** The page's view, drawn from its state; a page with a new state is a new view. */
export function drawPage<Env>(owned: OwnedPage<Env>): ReactElement {
  return createElement(Fragment, { key: owned.key }, owned.page.build(owned.state));
}
