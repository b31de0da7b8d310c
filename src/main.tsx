import { registerRootComponent } from 'expo';
import { createContext, useContext, useEffect, useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from './toolkit/SafeAreaProvider';

import { gold, navy } from './brand';
import { loadPages, pagesAtStart, type Pages } from './loadPages';
import type { Message } from './Models/Message';
import { startNotificationIntake } from './notificationIntake';
import {
  createConference,
  meetingBackground,
  type ConferencePresenter,
  type PendingJoin,
} from './platform/conference';
import { httpClient } from './platform/http';
import { installUnhandledFailureReporter } from './platform/log';
import { createPushClient, type PushClient } from './platform/push';
import { WebViewClients } from './platform/webView';
import { ServicesProvider, useServices, type AppServices } from './services';
import { settings } from './settings';
import { BubbleBottomBar, type BubbleBottomBarItem } from './toolkit/BubbleBottomBar';
import { Icon } from './toolkit/Icon';
import { PageStack, PageStackProvider, type PageRoute } from './toolkit/pageStack';
import { PageStackView } from './toolkit/PageStackView';
import { PageState, usePageState } from './toolkit/PageState';
import { firstWindowMetrics } from './toolkit/windowMetrics';
import { Website } from './Website';

type Tab = {
  item: BubbleBottomBarItem;
  /** Makes the tab's page, once per shell state. */
  page: () => ReactElement;
};

/** The shell's tabs, in the bar's order: each gives its bar item and its page. */
const tabs: readonly Tab[] = [
  {
    item: {
      icon: <Icon name="home" size={26} color="black" />,
      activeIcon: <Icon name="home" size={26} color={gold} />,
      title: 'Home',
      backgroundColor: navy,
    },
    page: () => <Website key="home" />,
  },
  {
    item: {
      icon: <Icon name="videocam" size={26} color={navy} />,
      activeIcon: <Icon name="videocam" size={26} color={gold} />,
      title: 'Live Class',
      backgroundColor: navy,
    },
    page: () => <LiveClassTab key="live" />,
  },
];

const barItems = tabs.map((tab) => tab.item);

/** The tab shell's state: lives for the whole run of the app. */
export class _MyAppState extends PageState {
  protected get stateName() {
    return '_MyAppState';
  }

  readonly messaging: PushClient;
  readonly messages: Message[] = [];
  selectedIndex = 0;
  /**
   * Made once with the state. Only the selected one is mounted, so switching
   * tabs discards the other page's state, while re-tapping the selected tab
   * hands React the same element and the page keeps its state.
   */
  readonly pages: ReactElement[];

  constructor(messaging: PushClient) {
    super();
    this.messaging = messaging;
    this.pages = tabs.map((tab) => tab.page());
  }

  initState(): void {
    startNotificationIntake(this);
  }

  changePage = (index: number): void => {
    this.setState(() => {
      this.selectedIndex = index;
    });
  };

  build() {
    return (
      <View style={styles.shell}>
        <View style={styles.body}>{this.pages[this.selectedIndex]}</View>
        <BubbleBottomBar
          items={barItems}
          currentIndex={this.selectedIndex}
          opacity={0.6}
          elevation={8}
          borderRadius={{ topLeft: 16, topRight: 16 }}
          onTap={this.changePage}
        />
      </View>
    );
  }
}

/** The tab shell: the first page of the app. */
export function MyApp() {
  const { messaging } = useServices();
  return usePageState(() => new _MyAppState(messaging)).build();
}

/** The pages after the first screen, once they are there (at once on a phone). */
const LoadedPages = createContext<Pages | null>(pagesAtStart);

/** Waits for the pages after the first screen with a spinner, never an empty screen. */
function Loaded({ children }: { children: (pages: Pages) => ReactElement }) {
  const pages = useContext(LoadedPages);
  if (!pages) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator aria-label="Loading the login form" size="large" color={navy} />
      </View>
    );
  }
  return children(pages);
}

/**
 * The Live Class tab: the login screen, as soon as its code is there. A tap
 * that comes before (in the browser, in the moment after the first paint)
 * shows the spinner and then the form, never an empty tab.
 */
function LiveClassTab() {
  return <Loaded>{(pages) => <pages.LoginScreen />}</Loaded>;
}

/** A join's conference page, pushed by the conference's presenter. */
const conferencePage = (join: PendingJoin): PageRoute => ({
  name: 'Conference',
  background: meetingBackground,
  // A drag across the meeting (a tile, the whiteboard) must not end the class.
  edgeSwipeOnly: true,
  build: () => <Loaded>{(pages) => <pages.ConferencePageOnStack join={join} />}</Loaded>,
});

/**
 * The app's services, each made once: `main` makes them at start, and a
 * test makes them with the fakes it hands in. The conference shows its
 * meetings on the app's page stack through the presenter made here.
 */
export function createAppServices(given: Partial<AppServices> = {}): AppServices {
  const pages = given.pages ?? new PageStack();
  const presenter: ConferencePresenter = {
    present: (join) => {
      pages.push(conferencePage(join));
    },
  };
  return {
    messaging: given.messaging ?? createPushClient(),
    accountService: given.accountService ?? {
      baseUrl: settings.accountServiceUrl,
      instituteDomain: settings.instituteDomain,
      send: httpClient,
    },
    conference: given.conference ?? createConference(presenter),
    webViewClients: given.webViewClients ?? new WebViewClients(),
    pages,
  };
}

/** Fetches the pages after the first screen has painted, and asks again after a failed fetch. */
function useLoadedPages(): Pages | null {
  const [pages, setPages] = useState(pagesAtStart);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (pages) return;
    let gone = false;
    let retry: ReturnType<typeof setTimeout> | undefined;
    // The frame after the first paint: the fetch never delays drawing the first screen.
    const frame = requestAnimationFrame(() => {
      retry = setTimeout(() => {
        loadPages().then(
          (loaded) => !gone && setPages(() => loaded),
          () => {
            if (!gone) retry = setTimeout(() => setAttempt((n) => n + 1), 2_000);
          },
        );
      }, 0);
    });
    return () => {
      gone = true;
      cancelAnimationFrame(frame);
      clearTimeout(retry);
    };
  }, [pages, attempt]);
  return pages;
}

/** The application frame: the app's services, and its page stack with the shell at the bottom. */
export function AppFrame({ services }: { services: AppServices }) {
  const pages = useLoadedPages();
  // The provider reads its metrics at its first render only; measuring the
  // window at every render would force a layout for nothing.
  const [metrics] = useState(firstWindowMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider value={services}>
        <PageStackProvider value={services.pages}>
          <LoadedPages.Provider value={pages}>
            <PageStackView stack={services.pages} home={<MyApp />} />
          </LoadedPages.Provider>
        </PageStackProvider>
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

export function main(): void {
  installUnhandledFailureReporter();
  const services = createAppServices();
  registerRootComponent(() => <AppFrame services={services} />);
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
