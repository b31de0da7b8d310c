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
