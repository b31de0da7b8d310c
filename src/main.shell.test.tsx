import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { _MyAppState, MyApp } from './main';
import { setLogSink } from './platform/log';
import { createPushClient } from './platform/pushClient';
import { getWebViewClient } from './platform/webViewClient';
import { nativeEvent } from '../jest/fakes/webviewNative';

const messaging = createPushClient();
const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } };

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  restoreLog();
});

const tab = (name: string) => screen.getByRole('tab', { name });
const tap = (name: string) => {
  fireEvent.press(tab(name));
  act(() => jest.advanceTimersByTime(500));
};
const bubbleOpacity = (name: string) =>
  StyleSheet.flatten(screen.getByTestId(`bubble-${name}`).props.style).opacity;

/** Each glyph's colours: the plain icon first, then the active one. */
function iconColours() {
  const colours: Record<string, string[]> = {};
  for (const name of ['home', 'videocam']) {
    colours[name] = screen
      .getAllByTestId(`icon-${name}`)
      .map((icon) => StyleSheet.flatten(icon.props.style).color);
  }
  return colours;
}

function loadHome() {
  fireEvent(screen.getByTestId('web-view-area'), 'layout', layout);
  fireEvent(screen.getByTestId('native-web-view'), 'loadingFinish', nativeEvent({ url: 'x' }));
}

describe('tab shell', () => {
  it('starts on Home, with its bubble filled and the website page on show', () => {
    render(<MyApp messaging={messaging} />);
    act(() => jest.advanceTimersByTime(500));
    expect(tab('Home')).toBeSelected();
    expect(tab('Live Class')).not.toBeSelected();
    expect(bubbleOpacity('Home')).toBeCloseTo(0.6);
    expect(bubbleOpacity('Live Class')).toBe(0);
    expect(iconColours()).toEqual({ home: ['black', '#F8CA47'], videocam: ['#0A1D3E', '#F8CA47'] });
    expect(screen.getByTestId('web-view-progress')).toBeTruthy();
  });

  it('moves the bubble to Live Class and discards the Home page with its web view', () => {
    render(<MyApp messaging={messaging} />);
    const homeClient = getWebViewClient();
    loadHome();
    tap('Live Class');
    expect(tab('Live Class')).toBeSelected();
    expect(bubbleOpacity('Live Class')).toBeCloseTo(0.6);
    expect(bubbleOpacity('Home')).toBe(0);
    expect(screen.queryByTestId('web-view-area')).toBeNull();
    expect(homeClient.isReleased).toBe(true);
  });

  it('builds the Home page afresh when coming back to it', () => {
    render(<MyApp messaging={messaging} />);
    const firstClient = getWebViewClient();
    loadHome();
    expect(screen.queryByTestId('web-view-progress')).toBeNull();

    tap('Live Class');
    tap('Home');
    expect(screen.getByTestId('web-view-progress')).toBeTruthy();
    expect(getWebViewClient()).not.toBe(firstClient);
    loadHome();
    expect(lines.filter((line) => line.startsWith('WebViewState.'))).toEqual([
      'WebViewState.finishLoad',
      'WebViewState.finishLoad',
    ]);
  });

  it('keeps the page on show when its own tab is tapped again', () => {
    render(<MyApp messaging={messaging} />);
    const client = getWebViewClient();
    loadHome();
    tap('Home');
    expect(screen.queryByTestId('web-view-progress')).toBeNull();
    expect(getWebViewClient()).toBe(client);
    expect(client.isReleased).toBe(false);
  });
});

describe('shell state', () => {
  it('starts on Home with both pages made once', () => {
    const state = new _MyAppState(messaging);
    expect(state.selectedIndex).toBe(0);
    expect(state.messages).toEqual([]);
    expect(state.messaging).toBe(messaging);
    const pages = state.pages;
    state.changePage(1);
    expect(state.selectedIndex).toBe(1);
    expect(state.pages).toBe(pages);
  });
});
