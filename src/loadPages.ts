import * as pages from './pages';

export type Pages = typeof pages;

/** A phone carries the whole app in its one bundle: the pages are there from the start. */
export const pagesAtStart: Pages | null = pages;

export function loadPages(): Promise<Pages> {
  return Promise.resolve(pages);
}
