// Probe: lint refuses this file as src/platform/conference/Probe.tsx.
// import/no-restricted-paths: An adapter never opens a page itself: it is handed a presenter.
import { ScreenStack } from 'react-native-screens';

export const probe = ScreenStack;
