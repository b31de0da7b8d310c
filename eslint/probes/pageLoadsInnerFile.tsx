// Probe: lint refuses this file as src/Probe.tsx.
// import/no-restricted-paths: Import the platform folder's index.ts, not a file inside it.
export const probe = () => import('./platform/conference/ConferencePage');
