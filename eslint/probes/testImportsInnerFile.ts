// Probe: lint refuses this file as src/probe.test.ts.
// import/no-restricted-paths: Import the platform folder's index.ts or its fakes, not a file inside it.
import { bodyText } from './platform/text/bodyText';

export const probe = bodyText;
