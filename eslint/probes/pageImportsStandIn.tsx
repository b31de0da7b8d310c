// Probe: lint refuses this file as src/Probe.tsx.
// import/no-restricted-paths: A fake is for tests: the app is handed the real adapter.
import { openedUrls } from './platform/webView/nativeLinking.fake';

export const probe = openedUrls;
