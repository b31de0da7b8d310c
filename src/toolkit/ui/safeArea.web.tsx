// A browser's safe-area insets are always zero here (SafeAreaProvider.web.tsx
// says why), so the web build reads them without the library, whose index
// would bring its measuring provider into the first screen's script.
import { View, type ViewProps } from 'react-native';

const noInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export function useSafeAreaInsets(): typeof noInsets {
  return noInsets;
}

/** The edges are taken for the phones' view; with no insets, every edge is clear. */
export function SafeAreaView({
  edges: _edges,
  ...props
}: ViewProps & { edges?: readonly string[] }) {
  return <View {...props} />;
}
