// A browser downloads the app before it starts, so the first screen (the
// shell and Home) comes alone, and the rest in one chunk fetched after it
// has painted, or at the first tap that needs it.
import type { Pages } from './loadPages';

export type { Pages } from './loadPages';

let loading: Promise<Pages> | null = null;

/** One fetch at a time; a failed one is forgotten, so the next call asks again. */
export function loadPages(): Pages | Promise<Pages> {
  loading ??= import('./pages').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
