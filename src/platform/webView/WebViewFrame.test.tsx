import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { goBack } from './native.fake';
import { getWebViewClient, WebViewState } from './webViewClient';
import { WebViewFrame } from './WebViewFrame';
import { webViewProps } from './webViewProps';
import type { WebViewSettings } from './types';

const settings: WebViewSettings = {
  url: 'https://www.example.edu/',
  javaScript: true,
  pinchZoom: true,
  domStorage: true,
  startHidden: true,
  mediaPlaybackRequiresUserGesture: true,
  debuggingEnabled: false,
  ignoreTlsErrors: false,
};

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } };

function openFrame() {
  const client = getWebViewClient();
  const events: (string | null)[] = [];
  client.onStateChanged((event) => events.push(event.type));
  const view = render(<WebViewFrame client={client} settings={settings} />);
  return { client, events, view };
}

function webViewOpacity() {
  const style = [screen.getByTestId('native-web-view').props.style].flat(Infinity);
  return Object.assign({}, ...style).opacity;
}

describe('web view frame', () => {
  it('opens the web view only once its area is drawn, hidden, with the spinner on top', () => {
    openFrame();
    expect(screen.queryByTestId('native-web-view')).toBeNull();
    expect(screen.getByTestId('web-view-progress')).toBeTruthy();

    fireEvent(screen.getByTestId('web-view-area'), 'layout', layout);
    expect(screen.getByTestId('native-web-view').props.source).toEqual({ uri: settings.url });
    expect(webViewOpacity()).toBe(0);
    expect(screen.getByTestId('web-view-progress')).toBeTruthy();
  });

  it('opens the web view once, however many layout passes come before React re-renders', () => {
    const { client } = openFrame();
    const attachView = jest.spyOn(client, 'attachView');
    const area = screen.getByTestId('web-view-area');
    act(() => {
      area.props.onLayout(layout);
      area.props.onLayout(layout);
    });
    fireEvent(area, 'layout', layout);
    expect(attachView).toHaveBeenCalledTimes(1);
    expect(screen.getAllByTestId('native-web-view')).toHaveLength(1);
  });

  it('shows the web view at the first finishLoad and keeps it shown for later loads', () => {
    const { events } = openFrame();
    fireEvent(screen.getByTestId('web-view-area'), 'layout', layout);
    const webView = () => screen.getByTestId('native-web-view');

    fireEvent(webView(), 'loadStart', { nativeEvent: { url: settings.url } });
    expect(webViewOpacity()).toBe(0);
    fireEvent(webView(), 'load', { nativeEvent: { url: settings.url } });
    expect(webViewOpacity()).toBe(1);
    expect(screen.queryByTestId('web-view-progress')).toBeNull();

    expect(
      webView().props.onShouldStartLoadWithRequest({
        url: `${settings.url}courses`,
        navigationType: 'click',
      }),
    ).toBe(true);
    fireEvent(webView(), 'loadStart', { nativeEvent: { url: `${settings.url}courses` } });
    fireEvent(webView(), 'error', { nativeEvent: { url: `${settings.url}courses` } });
    expect(webViewOpacity()).toBe(1);
    expect(screen.queryByTestId('web-view-progress')).toBeNull();
    expect(events).toEqual(['startLoad', 'finishLoad', 'shouldStart', 'startLoad', 'abortLoad']);
  });

  it('closes the web view and releases the client when discarded', () => {
    const { client, events, view } = openFrame();
    fireEvent(screen.getByTestId('web-view-area'), 'layout', layout);
    view.unmount();
    expect(client.isReleased).toBe(true);
    client.report({ type: 'finishLoad', url: settings.url, navigationType: null });
    expect(events).toEqual([]);
    expect(getWebViewClient()).not.toBe(client);
  });

  it('closes a web view that is still open when a new frame starts', () => {
    const client = getWebViewClient();
    render(<WebViewFrame client={client} settings={settings} />);
    fireEvent(screen.getByTestId('web-view-area'), 'layout', layout);
    expect(screen.getAllByTestId('native-web-view')).toHaveLength(1);

    render(<WebViewFrame client={client} settings={settings} />);
    expect(screen.queryAllByTestId('native-web-view')).toHaveLength(0);
    client.release();
  });

  it('keeps a back request on the first page of the stack, stepping back through the site first', () => {
    // The system back key exists on Android only; catch the frame's listener at the boundary.
    const listeners: (() => boolean | null | undefined)[] = [];
    const addListener = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_name, listener) => {
        listeners.push(listener);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      });
    const { client, view } = openFrame();
    fireEvent(screen.getByTestId('web-view-area'), 'layout', layout);
    const pressBack = () => {
      let handled: boolean | null | undefined = false;
      act(() => {
        handled = listeners.at(-1)?.();
      });
      return handled;
    };
    goBack.mockClear();

    expect(pressBack()).toBe(true);
    expect(goBack).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('native-web-view'), 'navigationStateChange', { canGoBack: true });
    expect(pressBack()).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);

    view.unmount();
    expect(listeners).toEqual([]);
    expect(client.isReleased).toBe(true);
    addListener.mockRestore();
  });
});

describe('web view client', () => {
  it('is one client until released, then a new one', () => {
    const first = getWebViewClient();
    expect(getWebViewClient()).toBe(first);
    first.release();
    const second = getWebViewClient();
    expect(second).not.toBe(first);
    second.release();
  });

  it('names its event types for the log', () => {
    expect(WebViewState).toEqual(['shouldStart', 'startLoad', 'finishLoad', 'abortLoad']);
  });
});

describe('web view settings', () => {
  it('maps every setting of the Home page to its react-native-webview prop', () => {
    expect(webViewProps(settings)).toEqual({
      source: { uri: 'https://www.example.edu/' },
      javaScriptEnabled: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      domStorageEnabled: true,
      mediaPlaybackRequiresUserAction: true,
      webviewDebuggingEnabled: false,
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
      originWhitelist: ['https://*', 'http://*'],
    });
  });

  it('gives the page no headers, user agent, script channel or injected script', () => {
    const props = webViewProps(settings) as Record<string, unknown>;
    for (const absent of [
      'userAgent',
      'onMessage',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
      'headers',
    ]) {
      expect(props).not.toHaveProperty(absent);
    }
    expect(props.source).not.toHaveProperty('headers');
  });
});
