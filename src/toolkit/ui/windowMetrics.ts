import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's frame and safe-area insets before anything is drawn, so the
 * first screen draws in one pass instead of waiting a pass for them.
 */
export function firstWindowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
