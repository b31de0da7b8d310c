// What pages read of the device's safe area: its insets, and a view kept clear of them.
export { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';
