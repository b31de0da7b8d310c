import { useEffect, useRef } from 'react';
import { BackHandler, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import type { WebViewClient } from './webViewClient';
import { webViewStateFromName } from './webViewClient';
import { webViewProps } from './webViewProps';
import type { WebViewSettings } from './types';
import { useWebViewFrame, WebViewArea } from './WebViewArea';

type Props = { client: WebViewClient; settings: WebViewSettings };

/**
 * Hosts the one embedded web view over its own body. The view opens when the
 * body is first drawn, starts hidden so the user never sees a half-drawn page,
 * and shows at the first finishLoad; until then a spinner turns.
 */
export function WebViewFrame({ client, settings }: Props) {
  const { open, visible, show, openOnFirstDraw } = useWebViewFrame(client, settings.startHidden);
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);

  useEffect(() => {
    // A back request steps back through the site first; after that it would
    // pop the shell, the first page, which never agrees: nothing changes.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (canGoBack.current) view.current?.goBack();
      return true;
    });
    return () => subscription.remove();
  }, []);

  const report = (name: string, event: { url: string; navigationType?: unknown }) => {
    client.report({
      type: webViewStateFromName(name),
      url: event.url,
      navigationType: typeof event.navigationType === 'number' ? event.navigationType : null,
    });
    if (name === 'finishLoad') show();
  };

  return (
    <WebViewArea visible={visible} onFirstDraw={openOnFirstDraw}>
      {open && (
        <WebView
          ref={view}
          {...webViewProps(settings)}
          style={[StyleSheet.absoluteFill, { opacity: visible ? 1 : 0 }]}
          onShouldStartLoadWithRequest={(request) => {
            report('shouldStart', request);
            return true;
          }}
          onLoadStart={({ nativeEvent }) => report('startLoad', nativeEvent)}
          onLoad={({ nativeEvent }) => report('finishLoad', nativeEvent)}
          onError={({ nativeEvent }) => report('abortLoad', nativeEvent)}
          onNavigationStateChange={(state: WebViewNavigation) => {
            canGoBack.current = state.canGoBack;
          }}
        />
      )}
    </WebViewArea>
  );
}
