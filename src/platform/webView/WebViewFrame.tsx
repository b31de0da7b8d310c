import { useEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { createAppHandOver, frameLoads, routeOf } from './appLinks';
import { onFileDownload } from './fileDownloads';
import { webViewStateFromName } from './webViewClient';
import { webViewProps } from './webViewProps';
import type { WebViewFrameProps } from './types';
import { useWebViewFrame, WebViewArea } from './WebViewArea';

type LoadEvent = { url: string; navigationType?: unknown };
type HeldFinish = { url: string; timer: ReturnType<typeof setTimeout> };

/** Takes the finish that waits, if any, so that it is never reported on its own. */
function takeHeld(slot: { current: HeldFinish | null }): HeldFinish | null {
  const held = slot.current;
  slot.current = null;
  if (held) clearTimeout(held.timer);
  return held;
}

/**
 * Sends the top frame to an address the app chose to show: a new window's
 * (on Android) or an intent link's web fallback.
 */
function loadInView(view: WebView | null, url: string) {
  view?.injectJavaScript(`window.location.assign(${JSON.stringify(url)});true;`);
}

/**
 * Hosts the one embedded web view over its own body. The view opens when the
 * body is first drawn, starts hidden so the user never sees a half-drawn page,
 * and shows at the first finishLoad; until then a spinner turns.
 */
export function WebViewFrame({ client, settings, spinnerColor }: WebViewFrameProps) {
  const { open, visible, generation, show, openOnFirstDraw, replace } = useWebViewFrame(
    client,
    settings.startHidden,
  );
  const view = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const heldFinish = useRef<HeldFinish | null>(null);
  const [handOver] = useState(() => createAppHandOver());

  useEffect(() => {
    // A back request steps back through the site first; after that it would
    // pop the shell, the first page, which never agrees: nothing changes.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (canGoBack.current) view.current?.goBack();
      return true;
    });
    return () => {
      subscription.remove();
      takeHeld(heldFinish);
    };
  }, []);

  const report = (name: string, event: LoadEvent) => {
    client.report({
      type: webViewStateFromName(name),
      url: event.url,
      navigationType: typeof event.navigationType === 'number' ? event.navigationType : null,
    });
    if (name === 'finishLoad') show();
  };

  const releaseHeldFinish = () => {
    const held = takeHeld(heldFinish);
    if (held) report('finishLoad', { url: held.url });
  };

  // Every report keeps the order in which the web view gave them.
  const reportInOrder = (name: string, event: LoadEvent) => {
    releaseHeldFinish();
    report(name, event);
  };

  // Android's web view reports a failed load as a finish followed at once by
  // the error (react-native-webview's RNCWebViewClient.onReceivedError). A
  // load that failed finished nothing, so on Android a finish waits one turn
  // and is dropped if the error of the same address comes in that turn; the
  // view then stays hidden with the spinner turning.
  const onFinish = (event: LoadEvent) => {
    if (Platform.OS !== 'android') return reportInOrder('finishLoad', event);
    releaseHeldFinish();
    heldFinish.current = { url: event.url, timer: setTimeout(releaseHeldFinish, 0) };
  };

  const onFailure = (event: LoadEvent) => {
    if (heldFinish.current?.url === event.url) takeHeld(heldFinish);
    reportInOrder('abortLoad', event);
  };

  // A web view whose content process has ended cannot draw again, and on
  // Android must not be used again: a fresh one takes its place.
  const replaceView = () => {
    takeHeld(heldFinish);
    replace();
  };

  // Every navigation passes here, the web view's origin rule letting all
  // through: http(s) loads in the view, another app's address (a phone
  // number, an address to write to) is handed to that app, and the page's
  // own kinds of address go nowhere. A frame inside the page (iOS asks for
  // those too, and says which they are) shows documents only, and never
  // sends the student to another app. Answers whether the view loads it.
  const loadsHere = (url: string, topFrame = true) => {
    if (!topFrame) return frameLoads(url);
    const route = routeOf(url);
    if (route === 'app') handOver(url, (fallback) => loadInView(view.current, fallback));
    return route === 'page';
  };

  // Android: the site asked for a new window, which the one web view loads
  // in place. The address comes without the request, so a form posted to a
  // new window arrives as a plain load of its address.
  const openInPlace = (url: string) => {
    if (loadsHere(url)) loadInView(view.current, url);
  };

  return (
    <WebViewArea visible={visible} onFirstDraw={openOnFirstDraw} spinnerColor={spinnerColor}>
      {open && (
        <WebView
          key={generation}
          ref={view}
          {...webViewProps(settings)}
          style={[StyleSheet.absoluteFill, { opacity: visible ? 1 : 0 }]}
          onShouldStartLoadWithRequest={(request) => {
            reportInOrder('shouldStart', request);
            return loadsHere(request.url, request.isTopFrame !== false);
          }}
          onLoadStart={({ nativeEvent }) => reportInOrder('startLoad', nativeEvent)}
          onLoad={({ nativeEvent }) => onFinish(nativeEvent)}
          onError={(event) => {
            // Without this the library swaps the page for its own error panel.
            event.preventDefault();
            onFailure(event.nativeEvent);
          }}
          // iOS loads a new window's request in this view by itself, body and all, when no
          // handler is given; with one it would cancel the request and lose a form's body.
          onOpenWindow={
            Platform.OS === 'android'
              ? ({ nativeEvent }) => openInPlace(nativeEvent.targetUrl)
              : undefined
          }
          // iOS: a file the view cannot show, or that the site sends as an
          // attachment; the view cancels its response and hands over the address.
          onFileDownload={onFileDownload}
          onRenderProcessGone={replaceView}
          onContentProcessDidTerminate={replaceView}
          onNavigationStateChange={(state: WebViewNavigation) => {
            canGoBack.current = state.canGoBack;
          }}
        />
      )}
    </WebViewArea>
  );
}
