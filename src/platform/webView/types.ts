import type { WebViewClient } from './webViewClient';

// The kinds' names are listed once, as a value, and their type is read from the list.
/** The kinds of load-state change a web view reports, by the names used in log lines. */
export const WebViewState = ['shouldStart', 'startLoad', 'finishLoad', 'abortLoad'] as const;
export type WebViewStateType = (typeof WebViewState)[number];

export type WebViewStateChanged = {
  /** What happened; null when the web view named a kind we do not know. */
  type: WebViewStateType | null;
  url: string;
  /** The web view's own code for the kind of navigation, where it gives one. */
  navigationType: number | null;
};

/** What the Home page asks of its web view; each platform's frame maps these to its own options. */
export type WebViewSettings = {
  url: string;
  javaScript: boolean;
  pinchZoom: boolean;
  domStorage: boolean;
  /** Open invisible and show once a page has finished loading. */
  startHidden: boolean;
  /** Sound and video start only after the user touches the page. */
  mediaPlaybackRequiresUserGesture: boolean;
  debuggingEnabled: boolean;
  /** Never true: a page with a bad certificate is not shown as if it were valid. */
  ignoreTlsErrors: false;
};

/** What a page hands the web view frame it builds. */
export type WebViewFrameProps = {
  client: WebViewClient;
  settings: WebViewSettings;
  /** The colour of the spinner that turns until the view shows. */
  spinnerColor?: string;
};
