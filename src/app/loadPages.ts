import * as pages from './laterPages';

export type Pages = typeof pages;

/** A phone carries the whole app in its one bundle: the pages are there from the start. */
export function loadPages(): Pages | Promise<Pages> {
  return pages;
}
