// The embedded web view that shows the institute website.
export { WebViewFrame } from './WebViewFrame';
export {
  getWebViewClient,
  WebViewState,
  type WebViewClient,
  type WebViewStateChanged,
  type WebViewStateType,
} from './webViewClient';
export type { WebViewSettings } from './types';
