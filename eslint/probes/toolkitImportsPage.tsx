// Probe: lint refuses this file as src/toolkit/pages/Probe.tsx.
// import/no-restricted-paths: The toolkit never imports a page or another app file
import { LoginScreen } from '../../LoginScreen';

export const probe = LoginScreen;
