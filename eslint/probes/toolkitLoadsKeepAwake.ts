// Probe: lint refuses this file as src/toolkit/pages/probe.ts.
// import/no-restricted-paths: An outside system's SDK is used only by its adapter in src/platform/.
export const probe = () => import('expo-keep-awake');
