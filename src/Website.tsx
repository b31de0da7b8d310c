import { SafeAreaView } from './toolkit/ui/safeArea';

import { navy } from './brand';
import { print } from './platform/log';
import {
  WebViewFrame,
  type WebViewClient,
  type WebViewSettings,
  type WebViewStateChanged,
} from './platform/webView';
import type { AppPage } from './app/types';
import { settings } from './settings';
import { PageState } from './toolkit/pages/PageState';
import { StatusBarStyle } from './toolkit/ui/StatusBarStyle';

const websiteSettings: WebViewSettings = {
  url: settings.websiteUrl,
  javaScript: true,
  pinchZoom: true,
  domStorage: true,
  startHidden: true,
  mediaPlaybackRequiresUserGesture: true,
  debuggingEnabled: false,
  ignoreTlsErrors: false,
};

// The page shows nothing that changes: its web view, through the client
// that lives as long as the state, draws itself.
type WebsiteSnapshot = Record<string, never>;

export class _WebsiteState extends PageState<WebsiteSnapshot> {
  protected get stateName() {
    return '_WebsiteState';
  }

  readonly webViewClient: WebViewClient;

  /** `webViewClient` is the one the app's web view clients hand out now. */
  constructor(webViewClient: WebViewClient) {
    super();
    this.webViewClient = webViewClient;
  }

  initState(): void {
    this.webViewClient.onStateChanged((event) => this.onStateChanged(event));
  }

  /** The page's web view closes with it. */
  dispose(): void {
    this.webViewClient.release();
  }

  onStateChanged(event: WebViewStateChanged): void {
    print(event.type === null ? 'null' : `WebViewState.${event.type}`);
  }

  protected build(): WebsiteSnapshot {
    return {};
  }
}

function WebsiteView({ state: { webViewClient } }: { state: _WebsiteState }) {
  return (
    // The shell's bar below keeps the page clear of the bottom inset.
    <SafeAreaView style={{ flex: 1 }} edges={['top', 'right', 'left']}>
      {/* The website is drawn on white, as most are. */}
      <StatusBarStyle background="#FFFFFF" />
      <WebViewFrame client={webViewClient} settings={websiteSettings} spinnerColor={navy} />
    </SafeAreaView>
  );
}

/** The Home tab: the institute website. Each new state obtains the web view client in use now. */
export const Website: AppPage<_WebsiteState> = {
  name: 'Website',
  createState: ({ webViewClients }) => new _WebsiteState(webViewClients.obtain()),
  build: (state) => <WebsiteView state={state} />,
};
