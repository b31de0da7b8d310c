// Runs twice, under the iOS and the Android preset, so that each platform's
// own react-native-webview JavaScript sits between the frame and the native
// view's stand-in.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';

import { REPEAT_INTERVAL_MS } from './appLinks';
import { shareSheets, storedPaths } from './files.native.fake';
import {
  androidMediaRequest,
  lockDecisions,
  nativeEvent,
  nativeWebViews,
  type NativeWebView,
} from './native.fake';
import { OWN_SCHEME, openedUrls } from './nativeLinking.fake';
import {
  startScriptedServer,
  type Script,
  type ScriptedServer,
} from '../../testing/scriptedServer';
import { siteSandbox } from './siteSandbox';
import { WebViewState, type WebViewSettings } from './types';
import { WebViewClients } from './webViewClient';
import { WebViewFrame } from './WebViewFrame';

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

// React Native's own Linking runs, over a stand-in of the phone's side.
jest.unmock('react-native/Libraries/Linking/Linking');
jest.mock(
  'react-native/Libraries/Linking/NativeIntentAndroid',
  () => jest.requireActual('./nativeLinking.fake').nativeLinkingModule,
);
jest.mock(
  'react-native/Libraries/Linking/NativeLinkingManager',
  () => jest.requireActual('./nativeLinking.fake').nativeLinkingModule,
);

const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 700 } } };
const onAndroid = Platform.OS === 'android';
const describeOnIos = onAndroid ? describe.skip : describe;

// The app's clients, as the app makes them at start: one set per test.
let clients: WebViewClients;
beforeEach(() => {
  clients = new WebViewClients();
});

function openFrame() {
  const client = clients.obtain();
  const events: (string | null)[] = [];
  client.onStateChanged((event) => events.push(event.type));
  const view = render(<WebViewFrame client={client} settings={settings} />);
  fireEvent(screen.getByTestId('web-view-area'), 'layout', layout);
  return { client, events, view };
}

const webView = () => screen.getByTestId('native-web-view');
const fire = (name: string, payload: object) => fireEvent(webView(), name, nativeEvent(payload));
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * The page's window.open(url), as each platform's native view reports it:
 * Android to the frame's window handler, iOS, which has none, as a
 * navigation for the frame to decide.
 */
function openWindow(url: string, lockIdentifier = 1) {
  if (onAndroid) fire('openWindow', { targetUrl: url });
  else fire('shouldStartLoadWithRequest', { url, lockIdentifier, navigationType: 'other' });
}

beforeEach(() => {
  openedUrls.length = 0;
});

/** A load the way the native view reports it: start, then finish, in separate turns. */
async function load(url: string) {
  fire('loadingStart', { url, loading: true });
  fire('loadingFinish', { url });
  await nextTurn();
}

describe('web view frame', () => {
  it('opens the web view only once its area is drawn, hidden, with the spinner on top', () => {
    const client = clients.obtain();
    render(<WebViewFrame client={client} settings={settings} />);
    expect(screen.queryByTestId('native-web-view')).toBeNull();

    fireEvent(screen.getByTestId('web-view-area'), 'layout', layout);
    expect(webView().props.newSource).toEqual({ uri: settings.url });
    expect(webView()).not.toBeVisible();
    expect(screen.getByTestId('web-view-progress')).toBeOnTheScreen();
    // What a screen reader says of the spinner.
    expect(screen.getByLabelText('Loading the institute website')).toBe(
      screen.getByTestId('web-view-progress'),
    );
  });

  it('opens the web view once, however many layout passes come before React re-renders', () => {
    const client = clients.obtain();
    const events: (string | null)[] = [];
    client.onStateChanged((event) => events.push(event.type));
    const attachView = jest.spyOn(client, 'attachView');
    render(<WebViewFrame client={client} settings={settings} />);
    const area = screen.getByTestId('web-view-area');
    act(() => {
      area.props.onLayout(layout);
      area.props.onLayout(layout);
    });
    fireEvent(area, 'layout', layout);
    expect(attachView).toHaveBeenCalledTimes(1);
    expect(nativeWebViews()).toHaveLength(1);
    fire('loadingStart', { url: settings.url });
    expect(events).toEqual(['startLoad']);
  });

  it('shows the web view at the first finishLoad and keeps it shown for later loads', async () => {
    const { events } = openFrame();
    fire('loadingStart', { url: settings.url });
    expect(webView()).not.toBeVisible();
    fire('loadingFinish', { url: settings.url });
    await nextTurn();
    expect(webView()).toBeVisible();
    expect(screen.queryByTestId('web-view-progress')).toBeNull();

    const courses = `${settings.url}courses`;
    fire('shouldStartLoadWithRequest', {
      url: courses,
      navigationType: 'click',
      lockIdentifier: 7,
    });
    expect(lockDecisions.at(-1)).toEqual({ shouldStart: true, lockIdentifier: 7 });
    fire('loadingStart', { url: courses });
    fire('loadingError', { url: courses, code: -2, description: 'net::ERR_FAILED' });
    expect(webView()).toBeVisible();
    expect(screen.queryByTestId('web-view-progress')).toBeNull();
    expect(events).toEqual(['startLoad', 'finishLoad', 'shouldStart', 'startLoad', 'abortLoad']);
  });

  it('keeps the spinner and draws no error panel after a failed first load', async () => {
    const { events } = openFrame();
    fire('loadingStart', { url: settings.url, loading: true });
    // Android's web view reports a failure as a finish followed by the error.
    if (onAndroid) fire('loadingFinish', { url: settings.url });
    fire('loadingError', {
      url: settings.url,
      code: -2,
      description: 'net::ERR_NAME_NOT_RESOLVED',
    });
    await nextTurn();

    expect(screen.queryByText('Error loading page')).toBeNull();
    expect(screen.getByTestId('web-view-progress')).toBeOnTheScreen();
    expect(webView()).not.toBeVisible();
    expect(events).toEqual(['startLoad', 'abortLoad']);

    await load(settings.url);
    expect(webView()).toBeVisible();
    expect(events).toEqual(['startLoad', 'abortLoad', 'startLoad', 'finishLoad']);
  });

  it("keeps several windows on and loads a new window in the same view, on iOS the library's own way", async () => {
    openFrame();
    await load(settings.url);
    const native = nativeWebViews()[0] as NativeWebView;
    const timetable = 'https://www.example.edu/timetable?week="2"';
    if (onAndroid) {
      // Android's new window hands over only its address, which the view then loads.
      expect(webView().props.setSupportMultipleWindows).toBe(true);
      expect(webView().props.hasOnOpenWindowEvent).toBe(true);
      openWindow(timetable);
      expect(native.commands).toEqual([
        [
          'injectJavaScript',
          'window.location.assign("https://www.example.edu/timetable?week=\\"2\\"");true;',
        ],
      ]);
    } else {
      // Without a window handler iOS's view loads the window's own request in
      // place, so a form posted to a new window keeps its body.
      expect(webView().props.hasOnOpenWindowEvent).toBe(false);
      expect(webView().props.onOpenWindow).toBeUndefined();
      openWindow(timetable, 11);
      expect(lockDecisions.at(-1)).toEqual({ shouldStart: true, lockIdentifier: 11 });
      expect(native.commands).toEqual([]);
    }
    expect(nativeWebViews()).toEqual([native]);
  });

  it('hands a new window of another scheme to the app for that scheme, never to the page', async () => {
    openFrame();
    const native = nativeWebViews()[0] as NativeWebView;
    openWindow('mailto:office@example.edu', 12);
    await act(async () => {});
    expect(openedUrls).toEqual(['mailto:office@example.edu']);
    expect(native.commands).toEqual([]);
    if (!onAndroid)
      expect(lockDecisions.at(-1)).toEqual({ shouldStart: false, lockIdentifier: 12 });
  });

  it('puts a fresh hidden web view in place of one whose content process ended', async () => {
    const { events } = openFrame();
    await load(settings.url);
    const dead = nativeWebViews()[0];

    fire(onAndroid ? 'renderProcessGone' : 'contentProcessDidTerminate', {
      url: settings.url,
      didCrash: false,
    });
    expect(nativeWebViews()).toHaveLength(1);
    expect(nativeWebViews()[0]).not.toBe(dead);
    expect(webView().props.newSource).toEqual({ uri: settings.url });
    expect(webView()).not.toBeVisible();
    expect(screen.getByTestId('web-view-progress')).toBeOnTheScreen();

    await load(settings.url);
    expect(webView()).toBeVisible();
    expect(events).toEqual(['startLoad', 'finishLoad', 'startLoad', 'finishLoad']);
  });

  it('closes the web view when discarded, and leaves the client to the page that owns it', () => {
    const { client, view } = openFrame();
    view.unmount();
    expect(nativeWebViews()).toHaveLength(0);
    expect(client.isReleased).toBe(false);
    expect(clients.obtain()).toBe(client);
  });

  it('closes a web view that is still open when a new frame starts', () => {
    const client = clients.obtain();
    render(<WebViewFrame client={client} settings={settings} />);
    fireEvent(screen.getByTestId('web-view-area'), 'layout', layout);
    expect(nativeWebViews()).toHaveLength(1);

    render(<WebViewFrame client={client} settings={settings} />);
    expect(nativeWebViews()).toHaveLength(0);
    client.release();
  });

  it('keeps a back request on the first page of the stack, stepping back through the site first', () => {
    // The system back key exists on Android only; catch the frame's listener at the boundary.
    const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const addListener = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_name, listener) => {
        listeners.push(listener);
        return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
      });
    const { view } = openFrame();
    const native = nativeWebViews()[0] as NativeWebView;
    const pressBack = () => {
      let handled: boolean | null | undefined = false;
      act(() => {
        handled = listeners.at(-1)?.({ type: 'hardwareBackPress', timeStamp: Date.now() });
      });
      return handled;
    };

    expect(pressBack()).toBe(true);
    expect(native.commands).toEqual([]);
    fire('loadingStart', { url: `${settings.url}courses`, canGoBack: true });
    expect(pressBack()).toBe(true);
    expect(native.commands).toEqual([['goBack']]);

    view.unmount();
    expect(listeners).toEqual([]);
    addListener.mockRestore();
  });
});

describe('web view client', () => {
  it('is one client until released, then a new one, which hears nothing of the old', () => {
    const first = clients.obtain();
    expect(clients.obtain()).toBe(first);
    const heard: unknown[] = [];
    first.onStateChanged((event) => heard.push(event));
    first.release();
    first.report({ type: 'finishLoad', url: settings.url, navigationType: null });
    expect(heard).toEqual([]);
    const second = clients.obtain();
    expect(second).not.toBe(first);
    second.release();
  });

  it('names its event types for the log', () => {
    expect(WebViewState).toEqual(['shouldStart', 'startLoad', 'finishLoad', 'abortLoad']);
  });
});

describe('web view settings, as they reach the native view', () => {
  it('carries every setting of the Home page', () => {
    openFrame();
    expect(webView().props).toMatchObject({
      newSource: { uri: 'https://www.example.edu/' },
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
      mixedContentMode: 'never',
      geolocationEnabled: false,
      messagingEnabled: false,
    });
    if (onAndroid) {
      expect(webView().props).toMatchObject({
        scalesPageToFit: false,
        setSupportMultipleWindows: true,
      });
    }
  });

  it(
    onAndroid
      ? "lets a video's full-screen button take the screen"
      : 'lets the student swipe back from the edge to the page before',
    () => {
      openFrame();
      if (onAndroid) expect(webView().props.allowsFullscreenVideo).toBe(true);
      else expect(webView().props.allowsBackForwardNavigationGestures).toBe(true);
    },
  );

  it('gives the page no headers, user agent, script channel or injected script', () => {
    openFrame();
    const props = webView().props;
    for (const absent of [
      'userAgent',
      'applicationNameForUserAgent',
      'injectedJavaScript',
      'injectedJavaScriptBeforeContentLoaded',
    ]) {
      expect(props[absent]).toBeUndefined();
    }
    expect(props.newSource).not.toHaveProperty('headers');
  });

  it('hands an address outside http(s) to the app for its scheme, not to the page', async () => {
    openFrame();
    fire('shouldStartLoadWithRequest', { url: 'tel:+15550100', lockIdentifier: 9 });
    await act(async () => {});
    expect(lockDecisions.at(-1)).toEqual({ shouldStart: false, lockIdentifier: 9 });
    expect(openedUrls).toEqual(['tel:+15550100']);
  });
});

describe('links from the site to other apps', () => {
  it.each<[string, string, string | null]>([
    ['a phone number', 'tel:+15550100', 'tel:+15550100'],
    [
      'an address to write to',
      'mailto:office@example.edu?subject=Timetable',
      'mailto:office@example.edu?subject=Timetable',
    ],
    ['a text message', 'sms:+15550100', 'sms:+15550100'],
    // Android's maps app takes geo: itself; on iOS it goes to Apple Maps.
    [
      'a place',
      'geo:51.5,-0.12',
      onAndroid ? 'geo:51.5,-0.12' : 'https://maps.apple.com/?q=51.5%2C-0.12',
    ],
    ['a place that is none', 'geo:north', onAndroid ? 'geo:north' : null],
    // Apps a student installs, whose schemes the app does not declare.
    ['a chat', 'whatsapp://send?phone=15550100&text=Hi', 'whatsapp://send?phone=15550100&text=Hi'],
    ['a payment', 'upi://pay?pa=fees@bank&am=500', 'upi://pay?pa=fees@bank&am=500'],
    ['a Zoom class', 'zoomus://zoom.us/join?confno=123', 'zoomus://zoom.us/join?confno=123'],
    [
      'a Teams class',
      'msteams://l/meetup-join/19%3Ameeting',
      'msteams://l/meetup-join/19%3Ameeting',
    ],
    [
      "this app's development client",
      `${OWN_SCHEME}://expo-development-client/?url=http%3A%2F%2Fevil.example%3A8081`,
      null,
    ],
    ["Expo's own link", 'exps://evil.example/app', null],
    ['a script', 'javascript:fetch("https://evil.example/"+document.cookie)', null],
    ['a file of the phone', 'file:///data/data/org.institute.liveclass/shared_prefs/a.xml', null],
    ['inline data', 'data:text/html,<script>alert(1)</script>', null],
    ['a blob of the page', 'blob:https://www.example.edu/5f0c', null],
    ['a content provider', 'content://com.android.contacts/contacts', null],
    ['a page of the browser', 'about:settings', null],
    ['a scheme in capitals', 'JavaScript:alert(1)', null],
  ])('%s (%s): handed to its app as %s; never loaded in the view', async (_, url, handed) => {
    const { events } = openFrame();
    fire('shouldStartLoadWithRequest', { url, lockIdentifier: 21 });
    openWindow(url, 22);
    await act(async () => {});
    expect(lockDecisions.slice(onAndroid ? -1 : -2)).toEqual(
      onAndroid
        ? [{ shouldStart: false, lockIdentifier: 21 }]
        : [
            { shouldStart: false, lockIdentifier: 21 },
            { shouldStart: false, lockIdentifier: 22 },
          ],
    );
    // Two asks inside one second: at most the first is handed over.
    expect(openedUrls).toEqual(handed ? [handed] : []);
    expect((nativeWebViews()[0] as NativeWebView).commands).toEqual([]);
    expect(events[0]).toBe('shouldStart');
  });

  it('loads the empty page that frames start with in the view, and hands it to no app', async () => {
    openFrame();
    fire('shouldStartLoadWithRequest', { url: 'about:blank', lockIdentifier: 23 });
    await act(async () => {});
    expect(lockDecisions.at(-1)).toEqual({ shouldStart: true, lockIdentifier: 23 });
    expect(openedUrls).toEqual([]);
  });

  it('does nothing for the address of an app the phone lacks', async () => {
    openFrame();
    fire('shouldStartLoadWithRequest', {
      url: 'zoommtg://zoom.us/join?confno=1',
      lockIdentifier: 24,
    });
    await act(async () => {});
    expect(lockDecisions.at(-1)).toEqual({ shouldStart: false, lockIdentifier: 24 });
    expect(openedUrls).toEqual([]);
  });

  it('drops a repeat of the same address within a second, and never a different link', async () => {
    let now = 5_000;
    const clock = jest.spyOn(performance, 'now').mockImplementation(() => now);
    openFrame();
    for (let call = 0; call < 100; call++) {
      now = 5_000 + call * 9.99;
      openWindow('tel:+15550100', 100 + call);
    }
    openWindow('whatsapp://send?phone=15550100', 300);
    openWindow('tel:+15550199', 301);
    await act(async () => {});
    expect(openedUrls).toEqual([
      'tel:+15550100',
      'whatsapp://send?phone=15550100',
      'tel:+15550199',
    ]);

    now = 5_000 + 99 * 9.99 + REPEAT_INTERVAL_MS;
    openWindow('tel:+15550100', 302);
    await act(async () => {});
    expect(openedUrls.at(-1)).toBe('tel:+15550100');
    expect(openedUrls).toHaveLength(4);
    expect((nativeWebViews()[0] as NativeWebView).commands).toEqual([]);
    clock.mockRestore();
  });
});

describe(onAndroid ? 'intent links on Android' : 'intent links on iOS', () => {
  const zoom =
    'intent://us05web.zoom.us/j/123?pwd=abc#Intent;scheme=zoomus;package=us.zoom.videomeetings;end';
  const teams =
    'intent://l/meetup-join/19%3Ameeting#Intent;scheme=msteams;package=com.microsoft.teams;' +
    'S.browser_fallback_url=https%3A%2F%2Fteams.microsoft.com%2Fl%2Fmeetup-join%2F19%253Ameeting;end';
  const missing =
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;' +
    'S.browser_fallback_url=https%3A%2F%2Fwww.example.edu%2Fscanner.html;end';
  const hostileFallback =
    'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=javascript%3Aalert(1);end';
  const hostileTarget =
    'intent://alert(1)#Intent;scheme=javascript;S.browser_fallback_url=https%3A%2F%2Fwww.example.edu%2F;end';
  const ownTarget = `intent://expo-development-client/?url=http%3A%2F%2Fevil.example#Intent;scheme=${OWN_SCHEME};end`;

  it.each<[string, string, string[], string | null]>([
    ['an installed app', zoom, ['zoomus://us05web.zoom.us/j/123?pwd=abc'], null],
    ['an installed app with a fallback', teams, ['msteams://l/meetup-join/19%3Ameeting'], null],
    ['a missing app', missing, [], 'https://www.example.edu/scanner.html'],
    ['a missing app whose fallback is a script', hostileFallback, [], null],
    ['a script as its target', hostileTarget, [], null],
    ["this app's own link as its target", ownTarget, [], null],
  ])('%s: opens its app, else its web fallback in the view', async (_, url, opened, shown) => {
    openFrame();
    fire('shouldStartLoadWithRequest', { url, lockIdentifier: 31 });
    await act(async () => {});
    expect(lockDecisions.at(-1)).toEqual({ shouldStart: false, lockIdentifier: 31 });
    // iOS has no intents: the link is an address no app there takes.
    expect(openedUrls).toEqual(onAndroid ? opened : []);
    expect((nativeWebViews()[0] as NativeWebView).commands).toEqual(
      onAndroid && shown
        ? [['injectJavaScript', `window.location.assign(${JSON.stringify(shown)});true;`]]
        : [],
    );
  });
});

describeOnIos('frames inside a page, which iOS asks about too', () => {
  // iOS's decidePolicyForNavigationAction: isTopFrame is whether the
  // request's address is the main document's.
  const inFrame = (url: string, lockIdentifier: number) =>
    fire('shouldStartLoadWithRequest', {
      url,
      mainDocumentURL: settings.url,
      isTopFrame: false,
      hasTargetFrame: true,
      navigationType: 'other',
      lockIdentifier,
    });

  it.each<[string, string, boolean]>([
    ['an embed of its own document', 'about:srcdoc', true],
    ['an empty frame', 'about:blank', true],
    ['a generated document', 'data:text/html,<p>Timetable</p>', true],
    ['a document the page made', 'blob:https://www.example.edu/5f0c', true],
    ['a map from another site', 'https://maps.example.com/embed?q=campus', true],
    ['a phone number', 'tel:+15550100', false],
    ['an app link', 'whatsapp://send?phone=15550100', false],
    ['a script', 'javascript:alert(1)', false],
    ['a file of the phone', 'file:///etc/hosts', false],
  ])('%s (%s): loads %s, and opens no app', async (_, url, loads) => {
    openFrame();
    inFrame(url, 41);
    await act(async () => {});
    expect(lockDecisions.at(-1)).toEqual({ shouldStart: loads, lockIdentifier: 41 });
    expect(openedUrls).toEqual([]);
  });

  it('keeps the rule for other apps in the top frame', async () => {
    openFrame();
    fire('shouldStartLoadWithRequest', {
      url: 'about:srcdoc',
      mainDocumentURL: 'about:srcdoc',
      isTopFrame: true,
      lockIdentifier: 42,
    });
    fire('shouldStartLoadWithRequest', {
      url: 'whatsapp://send?phone=15550100',
      mainDocumentURL: 'whatsapp://send?phone=15550100',
      isTopFrame: true,
      lockIdentifier: 43,
    });
    await act(async () => {});
    expect(lockDecisions.slice(-2)).toEqual([
      { shouldStart: false, lockIdentifier: 42 },
      { shouldStart: false, lockIdentifier: 43 },
    ]);
    expect(openedUrls).toEqual(['whatsapp://send?phone=15550100']);
  });
});

describe('a PDF the site links to', () => {
  it(
    onAndroid
      ? "goes to the browser, which shows it: Android's web view cannot"
      : 'shows in the web view, which draws it',
    async () => {
      openFrame();
      const notice = 'https://www.example.edu/notices/Term%20dates.PDF?v=2';
      fire('shouldStartLoadWithRequest', { url: notice, lockIdentifier: 51 });
      await act(async () => {});
      expect(lockDecisions.at(-1)).toEqual({ shouldStart: !onAndroid, lockIdentifier: 51 });
      expect(openedUrls).toEqual(onAndroid ? [notice] : []);
    },
  );
});

describe('camera and microphone for the pages of the site', () => {
  const capture = [
    'android.webkit.resource.VIDEO_CAPTURE',
    'android.webkit.resource.AUDIO_CAPTURE',
  ] as const;
  const heldAfterAClass = new Set(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']);

  it(
    onAndroid
      ? 'are never granted, even once the app holds them for a class'
      : "are asked of the student for each page, iOS's own prompt",
    () => {
      openFrame();
      const native = nativeWebViews()[0] as NativeWebView;
      if (onAndroid) {
        expect(androidMediaRequest(native, [...capture], heldAfterAClass)).toEqual({
          granted: [],
          asked: [],
        });
      } else {
        // Left out, the native side reads its default, "prompt".
        expect(webView().props.mediaCapturePermissionGrantType ?? 'prompt').toBe('prompt');
      }
    },
  );
});

describeOnIos('files the site offers, on iOS', () => {
  let server: ScriptedServer;
  const serve = async (script: Script) => {
    server = await startScriptedServer(script);
    return server.origin;
  };
  afterEach(async () => {
    shareSheets.splice(0).forEach((sheet) => sheet.close());
    await server?.close();
  });

  /** The view's report of a file it cannot show: it cancels the response and hands over the address. */
  const fileDownload = (downloadUrl: string) =>
    act(async () => {
      fire('fileDownload', { url: settings.url, downloadUrl });
    });

  const until = (check: () => boolean) => waitFor(() => expect(check()).toBe(true));

  it('are fetched and offered in the share sheet, and gone from the phone once it closes', async () => {
    const timetable = 'Day,Morning\nMonday,Algebra I\n';
    const origin = await serve(() => ({
      status: 200,
      headers: [
        ['Content-Type', 'text/csv'],
        ['Content-Disposition', 'attachment; filename="timetable.csv"'],
      ],
      body: timetable,
    }));
    openFrame();
    expect(webView().props.hasOnFileDownload).toBe(true);

    await fileDownload(`${origin}/files/download?week=2`);
    await until(() => shareSheets.length === 1);
    const [sheet] = shareSheets;
    expect(sheet.url).toMatch(/\/timetable\.csv$/);
    expect(new TextDecoder().decode(sheet.file)).toBe(timetable);
    expect(server.received.map(({ path }) => path)).toEqual(['/files/download?week=2']);
    expect(storedPaths()).toContain(sheet.url);
    expect(openedUrls).toEqual([]);

    await act(async () => sheet.close());
    await until(() => !storedPaths().includes(sheet.url));
    expect(storedPaths().filter((stored) => /timetable/.test(stored))).toEqual([]);
  });

  it.each<[string, Script]>([
    [
      "the site's sign-in page",
      ({ path }) =>
        path === '/signin'
          ? { status: 200, headers: [['Content-Type', 'text/html']], body: '<form>Sign in</form>' }
          : { status: 302, headers: [['Location', '/signin']] },
    ],
    ['a refusal', () => ({ status: 403, body: 'Forbidden' })],
  ])('that come back as %s go to the system browser, which has the sign-in', async (_, script) => {
    const origin = await serve(script);
    openFrame();
    const marks = `${origin}/files/marks.pdf`;
    await fileDownload(marks);
    await until(() => openedUrls.length === 1);
    expect(openedUrls).toEqual([marks]);
    expect(shareSheets).toEqual([]);
    expect(storedPaths().filter((stored) => /marks|signin/.test(stored))).toEqual([]);
  });

  it("leaves an address of the page's own alone: it exists only in the page", async () => {
    openFrame();
    await fileDownload('blob:https://www.example.edu/5f0c');
    await nextTurn();
    expect(shareSheets).toEqual([]);
    expect(openedUrls).toEqual([]);
  });
});

describe('site frame sandbox in the browser build', () => {
  it.each([
    [
      'a site on another origin',
      'https://www.example.edu/',
      true,
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads allow-modals',
    ],
    [
      'a site on another port of the app host',
      'http://127.0.0.1:8787/',
      true,
      'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads allow-modals',
    ],
    [
      'a site on the app origin',
      'http://127.0.0.1:8081/news/',
      true,
      'allow-scripts allow-forms allow-popups allow-downloads allow-modals',
    ],
    [
      'a site without scripts',
      'https://www.example.edu/',
      false,
      'allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads allow-modals',
    ],
  ])('gives %s its own rights', (_case, siteUrl, javaScript, sandbox) => {
    expect(siteSandbox(siteUrl, 'http://127.0.0.1:8081', javaScript)).toBe(sandbox);
  });
});
