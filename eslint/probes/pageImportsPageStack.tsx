// Probe: lint refuses this file as src/Probe.tsx.
// import/no-restricted-paths: Pages reach the page stack and the status bar through src/toolkit/.
import { ScreenStack } from 'react-native-screens';

export const probe = ScreenStack;
