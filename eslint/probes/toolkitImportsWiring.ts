// Probe: lint refuses this file as src/toolkit/pages/probe.ts.
// import/no-restricted-paths: The toolkit never imports a page or another app file
import { createAppServices } from '../../app/services';

export const probe = createAppServices;
