// The browser has no native stack: pages are plain views over one another,
// and the browser's own history follows the stack, so its Back takes the
// top page off and a page's own back control takes its history entry off.
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { followWithHistory } from './browserHistory';
import { usePageEntries, type PageStack } from './pageStack';
import { PageOnStack } from './PageOnStack';
import { drawPage } from './PageOwner';

type Props = {
  stack: PageStack;
  /** The page under all others, never taken off: the tab shell. */
  home: ReactNode;
};

export function PageStackView({ stack, home }: Props) {
  const entries = usePageEntries(stack);
  useEffect(() => followWithHistory(stack, window), [stack]);

  const screens = [
    { key: 'home', pageKey: undefined as string | undefined, node: home, background: '#FFFFFF' },
    ...entries.map((entry) => ({
      key: entry.key,
      pageKey: entry.key as string | undefined,
      node: drawPage(entry),
      background: entry.page.background ?? '#FFFFFF',
    })),
  ];
  return (
    <View style={styles.stack}>
      {screens.map((screen, index) => {
        const onTop = index === screens.length - 1;
        return (
          <View
            key={screen.key}
            // A covered page keeps its state and its layout, but is neither
            // seen, nor reached by a pointer, the keyboard or a screen reader.
            aria-hidden={!onTop}
            style={[
              StyleSheet.absoluteFill,
              { backgroundColor: screen.background },
              !onTop && styles.covered,
            ]}
          >
            <PageOnStack stack={stack} pageKey={screen.pageKey} onTop={onTop}>
              {screen.node}
            </PageOnStack>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  covered: { visibility: 'hidden' } as object,
});
