// Probe: lint refuses this file as src/toolkit/ui/Probe.tsx.
// import/no-restricted-paths: An outside system's SDK is used only by its adapter in src/platform/.
import WebView from 'react-native-webview';

export const probe = WebView;
