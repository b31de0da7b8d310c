// Probe: lint refuses this file as src/Probe.tsx.
// import/no-restricted-paths: A fake is for tests only: the app uses what it stands for.
import { nativeScreens } from './toolkit/pages/screens.native.fake';

export const probe = nativeScreens;
