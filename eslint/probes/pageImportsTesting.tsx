// Probe: lint refuses this file as src/Probe.tsx.
// import/no-restricted-paths: src/testing/ is for tests: the app never imports it.
import { loggedLines } from './testing/logCapture';

export const probe = loggedLines;
