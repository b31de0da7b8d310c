// The browser gives a page safe-area insets only when its viewport asks to
// cover the display (viewport-fit=cover), which the app's page does not, so
// every inset is zero. The library's web provider would measure them anyway,
// with elements and listeners of its own, in the first screen's script, and
// draw the app again once it had.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type Metrics,
} from 'react-native-safe-area-context';

const noInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function SafeAreaProvider({
  children,
}: {
  /** Taken for the phones' provider; the browser's insets are always zero. */
  initialMetrics?: Metrics | null;
  children: ReactNode;
}) {
  const { width, height } = useWindowDimensions();
  const frame = useMemo(() => ({ x: 0, y: 0, width, height }), [width, height]);
  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={noInsets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
