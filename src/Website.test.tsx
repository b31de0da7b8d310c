import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Activity } from 'react';

import { navy } from './brand';
import { settings } from './settings';
import { renderPage, testServices } from './testing/appServices';
import { loggedLines } from './testing/logCapture';
import { Website } from './Website';
import { nativeEvent } from './platform/webView/native.fake';

const lines = loggedLines();

/** The Home page with the web view open; `client` is the one the page obtained. */
function openHome() {
  const { services, state } = renderPage(Website);
  fireEvent(screen.getByTestId('web-view-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
  });
  return { state, client: services.webViewClients.obtain() };
}

describe('Home page', () => {
  it('opens the institute website with its settings', () => {
    openHome();
    const webView = screen.getByTestId('native-web-view');
    expect(webView).toHaveProp('source', { uri: settings.websiteUrl });
    expect(webView).toHaveProp('javaScriptEnabled', true);
    expect(webView).toHaveProp('domStorageEnabled', true);
    expect(webView).toHaveProp('mediaPlaybackRequiresUserAction', true);
    expect(webView).toHaveProp('webviewDebuggingEnabled', false);
  });

  it("turns its spinner in the brand's navy, as the login form's does", () => {
    renderPage(Website);
    expect(screen.getByTestId('web-view-progress')).toHaveProp('color', navy);
  });

  it('writes one line per load-state change, in the order reported', () => {
    const { client } = openHome();
    client.report({ type: 'startLoad', url: settings.websiteUrl, navigationType: null });
    client.report({ type: 'finishLoad', url: settings.websiteUrl, navigationType: null });
    client.report({ type: null, url: settings.websiteUrl, navigationType: 3 });
    client.report({ type: 'abortLoad', url: settings.websiteUrl, navigationType: null });
    expect(lines).toEqual([
      'WebViewState.startLoad',
      'WebViewState.finishLoad',
      'null',
      'WebViewState.abortLoad',
    ]);
  });

  it('keeps its open web view and its events through being hidden and shown again', () => {
    const state = Website.createState(testServices());
    state.start();
    const page = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>{Website.build(state)}</Activity>
    );
    const view = render(page('visible'));
    fireEvent(screen.getByTestId('web-view-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } },
    });
    fireEvent(
      screen.getByTestId('native-web-view'),
      'loadingFinish',
      nativeEvent({ url: settings.websiteUrl }),
    );
    view.rerender(page('hidden'));
    view.rerender(page('visible'));
    expect(screen.getByTestId('native-web-view')).toBeVisible();
    expect(screen.queryByTestId('web-view-progress')).toBeNull();
    expect(state.webViewClient.isReleased).toBe(false);
    state.webViewClient.report({
      type: 'startLoad',
      url: settings.websiteUrl,
      navigationType: null,
    });
    expect(lines).toEqual(['WebViewState.finishLoad', 'WebViewState.startLoad']);
  });

  it('writes nothing more once the page is discarded, even while loading', async () => {
    const { state, client } = openHome();
    fireEvent(
      screen.getByTestId('native-web-view'),
      'loadingStart',
      nativeEvent({ url: settings.websiteUrl }),
    );
    act(() => state.discard());
    expect(client.isReleased).toBe(true);
    client.report({ type: 'finishLoad', url: settings.websiteUrl, navigationType: null });
    expect(lines).toEqual(['WebViewState.startLoad']);
  });
});
