// Probe: lint refuses this file as src/form_page.tsx, which the login screen imports.
// import/no-cycle: Dependency cycle detected.
import { LoginScreen } from './LoginScreen';

export const probe = LoginScreen;
