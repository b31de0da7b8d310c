// The embedded web view that shows the institute website.
export { WebViewFrame } from './WebViewFrame';
export { WebViewClients, type WebViewClient } from './webViewClient';
export {
  WebViewState,
  type WebViewSettings,
  type WebViewStateChanged,
  type WebViewStateType,
} from './types';
