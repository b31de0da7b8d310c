import { Platform } from 'react-native';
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
 *
 * Where the library's default leaves a student with a plainly wrong result,
 * the app sets the option:
 *
 * | What the student needs               | Prop                                              |
 * |--------------------------------------|---------------------------------------------------|
 * | a video's full-screen button works   | allowsFullscreenVideo (Android; off by default)   |
 * | a way back from a page or a PDF      | allowsBackForwardNavigationGestures (iOS), the    |
 * |                                      | edge swipe; Android has its back key              |
 * | no camera or microphone for whatever | mediaCapturePermissionGrantType="deny" (Android,  |
 * | page the site links to               | through the app's patch: the library would grant  |
 * |                                      | what the app holds for a class); iOS asks the     |
 * |                                      | student for each page, as its default does        |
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
    allowsFullscreenVideo: true,
    allowsBackForwardNavigationGestures: true,
    ...(Platform.OS === 'android' && { mediaCapturePermissionGrantType: 'deny' as const }),
  };
}
