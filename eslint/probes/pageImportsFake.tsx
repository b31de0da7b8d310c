// Probe: lint refuses this file as src/Probe.tsx.
// import/no-restricted-paths: A fake is for tests only: the app uses what it stands for.
import { FakePushClient } from './platform/push/fake';

export const probe = FakePushClient;
