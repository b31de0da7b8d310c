import type { ReactNode } from 'react';

/**
 * Wraps a page on the stack. On a phone the pages are the native stack's
 * own screens, which the platform's screen reader follows as they come and
 * go; the browser's twin moves the keyboard's focus itself.
 */
export function PageFocus({ children }: { children: ReactNode }) {
  return children;
}
