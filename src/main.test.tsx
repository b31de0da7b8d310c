import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { _MyAppState, AppFrame, startApp } from './main';
import { createAppServices } from './app/services';
import { createPushClient } from './platform/push';
import { WebViewClients } from './platform/webView';
import { _WebsiteState } from './Website';
import { nativeEvent } from './platform/webView/native.fake';
import { loggedLines } from './testing/logCapture';
import { forgetStatusBar, statusBarText } from './testing/statusBar';

const messaging = createPushClient();

/** The app frame with the app's services; returns them. */
function renderApp() {
  const services = createAppServices({ messaging });
  render(<AppFrame app={startApp(services)} />);
  return services;
}
/** The web view client the Home page on show holds. */
const homeClient = (services: ReturnType<typeof renderApp>) => services.webViewClients.obtain();

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const tab = (name: string) => screen.getByRole('tab', { name });
/** A tap on a tab, and the bar's animation run to its end; a discarded page's end settles. */
const tap = async (name: string) => {
  fireEvent.press(tab(name));
  await act(async () => jest.advanceTimersByTime(500));
};
const bubble = (name: string) => screen.getByTestId(`bubble-${name}`);
/** The one of a glyph's two icons (plain, then active) that the user sees, checking the other is hidden. */
const shownIcon = (glyph: string, shows: 'plain' | 'active') => {
  const [plain, active] = screen.getAllByTestId(`icon-${glyph}`);
  const [shown, hidden] = shows === 'plain' ? [plain, active] : [active, plain];
  expect(shown).toBeVisible();
  expect(hidden).not.toBeVisible();
  return shown;
};

function loadHome() {
  fireEvent(screen.getByTestId('web-view-area'), 'layout', layout);
  fireEvent(screen.getByTestId('native-web-view'), 'loadingFinish', nativeEvent({ url: 'x' }));
}

describe('tab shell', () => {
  it('starts on Home, with its bubble filled and the website page on show', () => {
    renderApp();
    act(() => jest.advanceTimersByTime(500));
    expect(tab('Home')).toBeSelected();
    expect(tab('Live Class')).not.toBeSelected();
    expect(bubble('Home')).toHaveStyle({ opacity: 0.6 });
    expect(bubble('Live Class')).not.toBeVisible();
    expect(shownIcon('home', 'active')).toHaveStyle({ color: '#F8CA47' });
    expect(shownIcon('videocam', 'plain')).toHaveStyle({ color: '#0A1D3E' });
    expect(screen.getByTestId('web-view-progress')).toBeOnTheScreen();
  });

  it('moves the bubble to Live Class and discards the Home page with its web view', async () => {
    const services = renderApp();
    const client = homeClient(services);
    loadHome();
    await tap('Live Class');
    expect(tab('Live Class')).toBeSelected();
    expect(bubble('Live Class')).toHaveStyle({ opacity: 0.6 });
    expect(bubble('Home')).not.toBeVisible();
    expect(shownIcon('videocam', 'active')).toHaveStyle({ color: '#F8CA47' });
    expect(shownIcon('home', 'plain')).toHaveStyle({ color: 'black' });
    expect(screen.queryByTestId('web-view-area')).toBeNull();
    expect(client.isReleased).toBe(true);
  });

  it('builds the Home page afresh when coming back to it', async () => {
    const services = renderApp();
    const firstClient = homeClient(services);
    loadHome();
    expect(screen.queryByTestId('web-view-progress')).toBeNull();

    await tap('Live Class');
    await tap('Home');
    expect(screen.getByTestId('web-view-progress')).toBeOnTheScreen();
    expect(homeClient(services)).not.toBe(firstClient);
    loadHome();
    expect(loggedLines().filter((line) => line.startsWith('WebViewState.'))).toEqual([
      'WebViewState.finishLoad',
      'WebViewState.finishLoad',
    ]);
  });

  it('gives the status bar dark text over the website and light text over the navy title bar', async () => {
    forgetStatusBar();
    renderApp();
    expect(statusBarText()).toBe('dark-content');
    await tap('Live Class');
    expect(statusBarText()).toBe('light-content');
    await tap('Home');
    expect(statusBarText()).toBe('dark-content');
  });

  it('keeps the page on show when its own tab is tapped again', async () => {
    const services = renderApp();
    const client = homeClient(services);
    loadHome();
    await tap('Home');
    expect(screen.queryByTestId('web-view-progress')).toBeNull();
    expect(homeClient(services)).toBe(client);
    expect(client.isReleased).toBe(false);
  });
});

describe('start of the app', () => {
  it('starts the shell, with notification intake, before the Home page and its web view', () => {
    const started: string[] = [];
    jest.spyOn(_MyAppState.prototype, 'initState').mockImplementation(() => {
      started.push('shell start');
    });
    jest.spyOn(_WebsiteState.prototype, 'initState').mockImplementation(() => {
      started.push('website start');
    });
    const services = createAppServices({ messaging });
    const webViewClients = services.webViewClients;
    jest.spyOn(webViewClients, 'obtain').mockImplementation(function (this: typeof webViewClients) {
      const client = WebViewClients.prototype.obtain.call(this);
      jest.spyOn(client, 'attachView').mockImplementation(() => started.push('web view open'));
      return client;
    });
    render(<AppFrame app={startApp(services)} />);
    fireEvent(screen.getByTestId('web-view-area'), 'layout', layout);
    expect(started).toEqual(['shell start', 'website start', 'web view open']);
  });
});
