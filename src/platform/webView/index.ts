// The embedded web view that shows the institute website.
export { WebViewFrame } from './WebViewFrame';
export { getWebViewClient, type WebViewClient } from './webViewClient';
export {
  WebViewState,
  type WebViewSettings,
  type WebViewStateChanged,
  type WebViewStateType,
} from './types';
