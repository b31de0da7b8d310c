// Phones measure their safe area natively, and follow it as it changes
// (rotation, a call bar): the library's own provider.
export { SafeAreaProvider } from 'react-native-safe-area-context';
