// A browser downloads the app before it starts, so the first screen (the
// shell and Home) comes alone, and the rest in one chunk fetched after it
// has painted, or at the first tap that needs it.
import type { Pages } from './loadPages';

export type { Pages } from './loadPages';

let loaded: Pages | null = null;
let loading: Promise<Pages> | null = null;

/**
 * The pages at once once they are there, so a page opened then draws at
 * once; before, one fetch at a time, and a failed one is forgotten, so the
 * next call asks again.
 */
export function loadPages(): Pages | Promise<Pages> {
  if (loaded) return loaded;
  loading ??= import('./laterPages').then(
    (pages) => (loaded = pages),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
