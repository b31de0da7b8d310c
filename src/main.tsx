import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { gold, navy } from './brand';
import { LiveClass } from './LiveClass';
import { LoginScreen } from './LoginScreen';
import type { Message } from './Models/Message';
import { startNotificationIntake } from './notificationIntake';
import type { PushClient } from './platform/push';
import { ConferenceScreen, meetingBackground, presentConferencesWith } from './platform/conference';
import { createPushClient } from './platform/push';
import { installUnhandledFailureReporter } from './platform/log';
import { BubbleBottomBar, type BubbleBottomBarItem } from './toolkit/BubbleBottomBar';
import { Icon } from './toolkit/Icon';
import { navigationRef, pushPage, type PageStack } from './toolkit/navigation';
import { PageState, usePageState } from './toolkit/PageState';
import { StatusBarStyle } from './toolkit/StatusBarStyle';
import { firstWindowMetrics } from './toolkit/windowMetrics';
import { Website } from './Website';

type Tab = {
  item: BubbleBottomBarItem;
  /** Makes the tab's page, once per shell state. */
  page: (messaging: PushClient) => ReactElement;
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
    page: (messaging) => <LoginScreen key="live" messaging={messaging} />,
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
    this.pages = tabs.map((tab) => tab.page(messaging));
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
export function MyApp({ messaging }: { messaging: PushClient }) {
  return usePageState(() => new _MyAppState(messaging)).build();
}

const Stack = createNativeStackNavigator<PageStack>();

/** Shows a join's conference page on top of the stack, above everything. */
const conferencePages = { present: (joinId: number) => pushPage('Conference', { joinId }) };

export function AppFrame({ messaging }: { messaging: PushClient }) {
  useEffect(() => presentConferencesWith(conferencePages), []);
  // The provider reads its metrics at its first render only; measuring the
  // window at every render would force a layout for nothing.
  const [metrics] = useState(firstWindowMetrics);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      {/* The browser tab keeps the app's name from the page, never a page's route name. */}
      <NavigationContainer ref={navigationRef} documentTitle={{ enabled: false }}>
        {/* Every page draws its own title bar, or none. */}
        <Stack.Navigator initialRouteName="Shell" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell">{() => <MyApp messaging={messaging} />}</Stack.Screen>
          <Stack.Screen name="LiveClass" component={LiveClass} />
          <Stack.Screen name="Conference">
            {({ route, navigation }) => (
              <>
                <StatusBarStyle background={meetingBackground} />
                <ConferenceScreen
                  joinId={route.params.joinId}
                  onClose={() => navigation.goBack()}
                  closeIcon={<Icon name="close" size={26} color="#FFFFFF" />}
                />
              </>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

export function main(): void {
  installUnhandledFailureReporter();
  const messaging = createPushClient();
  registerRootComponent(() => <AppFrame messaging={messaging} />);
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1 },
});
