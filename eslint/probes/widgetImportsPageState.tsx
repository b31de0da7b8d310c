// Probe: lint refuses this file as src/toolkit/ui/Probe.tsx.
// import/no-restricted-paths: A widget knows no page life cycle and no page stack
import { PageState } from '../pages/PageState';

export const probe = PageState;
