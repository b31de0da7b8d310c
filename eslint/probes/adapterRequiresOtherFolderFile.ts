// Probe: lint refuses this file as src/platform/http/probe.ts.
// import/no-restricted-paths: Import the other platform folder's index.ts, not a file inside it.
export const probe = require('../text/shortened');
