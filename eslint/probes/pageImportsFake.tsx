// Probe: lint refuses this file as src/Probe.tsx.
// import/no-restricted-paths: A fake is for tests: the app is handed the real adapter.
import { FakePushClient } from './platform/push/fake';

export const probe = FakePushClient;
