// A browser downloads the app before it starts, so the first screen (the
// shell and Home) comes alone, and the rest in one chunk fetched after it
// has painted.
import type { Pages } from './loadPages';

export type { Pages } from './loadPages';

export const pagesAtStart: Pages | null = null;

export function loadPages(): Promise<Pages> {
  return import('./pages');
}
