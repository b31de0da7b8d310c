// The browser gives a page safe-area insets only when its viewport asks to
// cover the display (viewport-fit=cover), which the app's page does not, so
// every inset is zero, and the web build's safe-area reads (safeArea.web.tsx)
// give zero without asking a provider. The library's web provider would
// measure them anyway, with elements and listeners of its own, in the first
// screen's script, and draw the app again once it had.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Metrics } from 'react-native-safe-area-context';

export function SafeAreaProvider({
  children,
}: {
  /** Taken for the phones' provider; the browser's insets are always zero. */
  initialMetrics?: Metrics | null;
  children: ReactNode;
}) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
