// A browser has no window metrics before the first draw, so the safe area
// would hold back the first screen for one pass; measured here as the safe
// area measures them itself, the first screen draws at once.
import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page never asks for `viewport-fit=cover`, so browsers keep it clear of
 * notches and report no safe-area insets.
 */
export function firstWindowMetrics(): Metrics | null {
  const { offsetWidth: width, offsetHeight: height } = document.documentElement;
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
