import type { WebViewProps } from 'react-native-webview';

import type { WebViewSettings } from './types';

/**
 * The Home page's settings as react-native-webview props.
 *
 * | Setting                          | Prop                                                   |
 * |----------------------------------|--------------------------------------------------------|
 * | address                          | source.uri                                             |
 * | JavaScript                       | javaScriptEnabled                                      |
 * | pinch zoom on, zoom buttons off  | setBuiltInZoomControls, setDisplayZoomControls=false   |
 * | DOM storage                      | domStorageEnabled                                      |
 * | start hidden                     | the frame's opacity until the first finishLoad         |
 * | media after a user gesture       | mediaPlaybackRequiresUserAction                        |
 * | web content debugging off        | webviewDebuggingEnabled=false                          |
 * | TLS errors never ignored         | the library never ignores them; there is no prop       |
 * | no extra headers                 | source without headers                                 |
 * | cache and cookies kept           | cacheEnabled, incognito=false                          |
 * | the web view's own user agent    | no userAgent                                           |
 * | no local file, no file access    | allowFileAccess, allowFileAccessFromFileURLs,          |
 * |                                  | allowUniversalAccessFromFileURLs all false             |
 * | scroll bars                      | shows(Horizontal|Vertical)ScrollIndicator              |
 * | wide viewport, overview mode off | scalesPageToFit=false (Android sets both through it)   |
 * | geolocation off                  | geolocationEnabled=false                               |
 * | no script channels               | no onMessage, no injected JavaScript                   |
 * | mixed content never              | mixedContentMode="never"                               |
 * | app scheme on                    | the frame hands other apps' addresses over (appLinks)  |
 *
 * Several windows: the library's default (on) is kept. Its authors advise
 * against turning it off, because with it off a page's pop-up replaces the
 * top document instead of being refused.
 */
export function webViewProps(settings: WebViewSettings): WebViewProps {
  return {
    source: { uri: settings.url },
    javaScriptEnabled: settings.javaScript,
    setBuiltInZoomControls: settings.pinchZoom,
    setDisplayZoomControls: false,
    domStorageEnabled: settings.domStorage,
    mediaPlaybackRequiresUserAction: settings.mediaPlaybackRequiresUserGesture,
    webviewDebuggingEnabled: settings.debuggingEnabled,
    cacheEnabled: true,
    incognito: false,
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    showsHorizontalScrollIndicator: true,
    showsVerticalScrollIndicator: true,
    scalesPageToFit: false,
    geolocationEnabled: false,
    mixedContentMode: 'never',
    // Every address reaches the frame's own rule. The library's would hand any
    // address outside these origins to Linking, javascript: and file: ones
    // included, and as often as the page asks.
    originWhitelist: ['*'],
  };
}
