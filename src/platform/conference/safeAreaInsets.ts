// The insets the conference page's bar keeps clear of.
export { useSafeAreaInsets } from 'react-native-safe-area-context';
