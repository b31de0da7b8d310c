import { useEffect, type ReactNode } from 'react';
import { BackHandler, Platform, StyleSheet } from 'react-native';
import { ScreenStack, ScreenStackItem } from 'react-native-screens';

import { PageOnStack } from './PageOnStack';
import { drawPage } from './PageOwner';
import { usePageEntries, type PageStack } from './pageStack';

type Props = {
  stack: PageStack;
  /** The page under all others, never taken off: the tab shell. */
  home: ReactNode;
};

const HOME_KEY = 'home';
// Every page draws its own title bar, or none.
const noHeader = { hidden: true } as const;

/**
 * Draws the page stack with react-native-screens, as native screens in a
 * native stack: the platform's own push transition, iOS's swipe back, and
 * the covered screens kept alive underneath, exactly as they were left.
 *
 * The store leads and the native stack follows, except when the user takes
 * a page off natively (iOS's swipe back): the native side then reports the
 * page dismissed and the store lets it go. On Android the system back is
 * ours to handle, as long as a page is pushed; on the home page it goes on to
 * whatever else listens (the Home tab's web view going back), as it always has.
 */
export function PageStackView({ stack, home }: Props) {
  const entries = usePageEntries(stack);

  useEffect(() => {
    // Added once, when the stack first shows: the system asks the newest
    // listener first, so a pushed page that listens for back itself decides
    // before the stack takes it off, and the shell's own listeners, added
    // before, hear a back only while nothing is pushed.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => stack.pop());
    return () => subscription.remove();
  }, [stack]);

  const screens = [
    {
      key: HOME_KEY,
      node: home,
      background: undefined as string | undefined,
      edgeSwipeOnly: false,
    },
    ...entries.map((entry) => ({
      key: entry.key,
      node: drawPage(entry),
      background: entry.page.background,
      edgeSwipeOnly: entry.page.edgeSwipeOnly === true,
    })),
  ];

  // The native stack took `count` screens off, from this one down; the store
  // follows, unless they left already (their own close came first).
  const dismissed = (index: number, count: number) => {
    const lowest = entries[index - Math.max(1, count)];
    if (lowest) stack.remove(lowest.key);
  };

  return (
    <ScreenStack style={styles.stack}>
      {screens.map((screen, index) => {
        const onTop = index === screens.length - 1;
        return (
          <ScreenStackItem
            key={screen.key}
            screenId={screen.key}
            activityState={2}
            stackPresentation="push"
            stackAnimation="default"
            headerConfig={noHeader}
            // The system back on Android comes to JavaScript (above), not to the native stack.
            gestureEnabled={Platform.OS === 'ios' && index > 0}
            // Left unset, react-native-screens lets a drag anywhere take the
            // page off on iOS 26 (RNSScreen's isFullScreenSwipeEffectivelyEnabled).
            fullScreenSwipeEnabled={screen.edgeSwipeOnly ? false : undefined}
            nativeBackButtonDismissalEnabled={false}
            // What is covered is out of reach of a screen reader, as it is of a finger.
            aria-hidden={!onTop}
            accessibilityElementsHidden={!onTop}
            importantForAccessibility={onTop ? 'auto' : 'no-hide-descendants'}
            style={StyleSheet.absoluteFill}
            contentStyle={{ backgroundColor: screen.background ?? '#FFFFFF' }}
            onDismissed={(event) => dismissed(index, event.nativeEvent.dismissCount)}
          >
            <PageOnStack
              stack={stack}
              pageKey={screen.key === HOME_KEY ? undefined : screen.key}
              onTop={onTop}
            >
              {screen.node}
            </PageOnStack>
          </ScreenStackItem>
        );
      })}
    </ScreenStack>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
