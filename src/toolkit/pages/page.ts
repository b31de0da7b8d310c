import type { ReactElement } from 'react';

import type { OwnedState } from './PageState';

/**
 * A page description: how to make the page's state and how to draw the page
 * from it. Whoever shows the page (the shell's body, the page stack, a page
 * whose code comes later) makes the state with what the app hands it
 * (`env`), starts it, draws it, and discards it when the page goes
 * (`PageOwner`).
 */
export interface Page<Env, S extends OwnedState = OwnedState> {
  /** What the page is, for tests and for people reading the stack ("LiveClass"). */
  readonly name: string;
  createState(env: Env): S;
  /** The page's view, drawn from `state`: a pure description, made at every draw of its owner. */
  build(state: S): ReactElement;
}
