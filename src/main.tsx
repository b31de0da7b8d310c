/**
 * The app starts here. `main()` makes the app's services, starts the tab
 * shell (`MyApp`, below) and draws the app frame: the page stack with the
 * shell at its bottom. The rest of the wiring is in app/, in the order the
 * start reaches it:
 *
 *   app/types.ts          AppServices and AppPage, which every page is written against
 *   app/services.tsx      createAppServices(): each outside system, made once
 *   app/deferredPages.tsx the Live Class tab and the meeting's page while their code is on its way
 *   app/loadPages.ts      how that code comes: in the phone's bundle, or (.web) as one chunk
 *                         fetched after the first paint
 *   app/laterPages.tsx    that code: the login screen and the meeting's page
 */
import { registerRootComponent } from 'expo';
import { useEffect, useId, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { liveClassTab, prefetchPages } from './app/deferredPages';
import { createAppServices } from './app/services';
import type { AppPage, AppServices } from './app/types';
import { gold, navy } from './brand';
import type { Message } from './Models/Message';
import { startNotificationIntake } from './notificationIntake';
import { installUnhandledFailureReporter } from './platform/log';
import type { PushClient } from './platform/push';
import { drawPage, type OwnedPage } from './toolkit/pages/PageOwner';
import { PageSlot } from './toolkit/pages/PageSlot';
import { PageStackView } from './toolkit/pages/PageStackView';
import { PageState, usePageSnapshot } from './toolkit/pages/PageState';
import { BubbleBarPanel } from './toolkit/ui/BubbleBarPanel';
import { BubbleBottomBar, type BubbleBottomBarItem } from './toolkit/ui/BubbleBottomBar';
import { Icon } from './toolkit/ui/Icon';
import { SafeAreaProvider } from './toolkit/ui/SafeAreaProvider';
import { firstWindowMetrics } from './toolkit/ui/windowMetrics';
import { Website } from './Website';

type Tab = { item: BubbleBottomBarItem; page: AppPage };

/** The shell's tabs, in the bar's order: each gives its bar item and its page. */
const tabs: readonly Tab[] = [
  {
    item: {
      icon: <Icon name="home" size={26} color="black" />,
      activeIcon: <Icon name="home" size={26} color={gold} />,
      title: 'Home',
      backgroundColor: navy,
    },
    page: Website,
  },
  {
    item: {
      icon: <Icon name="videocam" size={26} color={navy} />,
      activeIcon: <Icon name="videocam" size={26} color={gold} />,
      title: 'Live Class',
      backgroundColor: navy,
    },
    page: liveClassTab,
  },
];

const barItems = tabs.map((tab) => tab.item);

type ShellSnapshot = {
  readonly selectedIndex: number;
  /** The selected tab's page, with the state it has while its tab stays selected. */
  readonly body: OwnedPage<AppServices>;
};

/** The tab shell's state: lives for the whole run of the app. */
export class _MyAppState extends PageState<ShellSnapshot> {
  protected get stateName() {
    return '_MyAppState';
  }

  readonly messaging: PushClient;
  readonly messages: Message[] = [];
  selectedIndex = 0;
  /** The tabs' page descriptions, made once with the state; each selection makes a new page state. */
  readonly pages: readonly AppPage[] = tabs.map((tab) => tab.page);
  // Only the selected tab's page has a state: a change to another tab
  // discards the page shown before, and re-tapping the selected tab keeps it.
  private readonly body: PageSlot<AppServices>;

  constructor(services: AppServices) {
    super();
    this.messaging = services.messaging;
    this.body = new PageSlot(services);
  }

  initState(): void {
    startNotificationIntake(this);
  }

  changePage = (index: number): void => {
    this.setState(() => {
      this.selectedIndex = index;
    });
  };

  /** The body follows `selectedIndex`: another tab's page is opened, the one before discarded. */
  protected afterChange(): void {
    this.body.show(this.pages[this.selectedIndex]);
  }

  // No page reads `messages`, so the snapshot leaves them out: a push costs
  // the same however many are kept.
  protected build(): ShellSnapshot {
    return { selectedIndex: this.selectedIndex, body: this.body.shown };
  }
}

function MyAppView({ state }: { state: _MyAppState }) {
  const shell = usePageSnapshot(state);
  const panelId = useId();
  return (
    <View style={styles.shell}>
      <BubbleBarPanel id={panelId} selectedIndex={shell.selectedIndex} style={styles.body}>
        {drawPage(shell.body)}
      </BubbleBarPanel>
      <BubbleBottomBar
        items={barItems}
        currentIndex={shell.selectedIndex}
        opacity={0.6}
        elevation={8}
        borderRadius={{ topLeft: 16, topRight: 16 }}
        onTap={state.changePage}
        panelId={panelId}
      />
    </View>
  );
}

/** The tab shell: the first page of the app. */
export const MyApp: AppPage<_MyAppState> = {
  name: 'MyApp',
  createState: (services) => new _MyAppState(services),
  build: (state) => <MyAppView state={state} />,
};

/** The running app: its services, and its shell, started before anything is drawn. */
export type App = { readonly services: AppServices; readonly shell: _MyAppState };

/** Makes the shell's state and starts it, with notification intake, before the first build. */
export function startApp(services: AppServices): App {
  const shell = MyApp.createState(services);
  shell.start();
  return { services, shell };
}

/** The application frame: the page stack with the shell at the bottom. */
export function AppFrame({ app }: { app: App }) {
  // The provider reads its metrics at its first render only; measuring the
  // window at every render would force a layout for nothing.
  const [metrics] = useState(firstWindowMetrics);
  const [home] = useState(() => MyApp.build(app.shell));
  useEffect(() => {
    // The frame after the first paint: the fetch never delays drawing the first screen.
    const frame = requestAnimationFrame(() => setTimeout(prefetchPages, 0));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <PageStackView stack={app.services.pages} home={home} />
    </SafeAreaProvider>
  );
}

export function main(): void {
  installUnhandledFailureReporter();
  const app = startApp(createAppServices());
  registerRootComponent(() => <AppFrame app={app} />);
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
