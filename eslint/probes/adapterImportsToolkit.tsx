// Probe: lint refuses this file as src/platform/conference/Probe.tsx.
// import/no-restricted-paths: An adapter never imports from outside src/platform/: hand it what it needs.
import { TitleBar } from '../../toolkit/ui/TitleBar';

export const probe = TitleBar;
