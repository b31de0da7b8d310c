// Probe: lint refuses this file as src/app/Probe.tsx.
// import/no-restricted-paths: Import the platform folder's index.ts, not a file inside it.
import { ConferencePage } from '../platform/conference/ConferencePage';

export const probe = ConferencePage;
