import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';

import { bubbleBarStyles as styles, CHANGE_MS, type BubbleBottomBarProps } from './bubbleBar';
import { BubbleBarFrame, type BarItemProps } from './BubbleBarFrame';
import { focusRingStyle, useFocusRing } from './focusRing';

export type { BubbleBottomBarItem, BubbleBottomBarProps } from './bubbleBar';

/**
 * A bottom bar whose selected item is a pill-shaped bubble holding its active
 * icon and title; the other items show their icon alone. A change of
 * selection animates: the new bubble and title grow in while the old go.
 */
export function BubbleBottomBar(props: BubbleBottomBarProps) {
  return <BubbleBarFrame {...props} Item={BarItem} />;
}

function BarItem({ item, selected, opacity, onPress }: BarItemProps) {
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  const { ringShown, onFocus, onBlur } = useFocusRing();
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: CHANGE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);

  return (
    <Pressable
      role="tab"
      aria-label={item.title}
      aria-selected={selected}
      accessibilityState={{ selected }}
      onPress={onPress}
      onFocus={onFocus}
      onBlur={onBlur}
      style={styles.item}
    >
      {/* The ring goes round the pill, not the item's whole share of the bar. */}
      <Animated.View
        testID={`pill-${item.title}`}
        style={[
          styles.bubble,
          {
            paddingHorizontal: progress.interpolate({ inputRange: [0, 1], outputRange: [12, 16] }),
          },
          ringShown && focusRingStyle,
        ]}
      >
        <Animated.View
          testID={`bubble-${item.title}`}
          style={[
            StyleSheet.absoluteFill,
            styles.fill,
            {
              backgroundColor: item.backgroundColor,
              opacity: Animated.multiply(progress, opacity),
            },
          ]}
        />
        <View>
          <Animated.View style={{ opacity: Animated.subtract(1, progress) }}>
            {item.icon}
          </Animated.View>
          <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
            {item.activeIcon}
          </Animated.View>
        </View>
        {/* Always laid out, so the old title can shrink away while the new one grows. */}
        <Animated.Text
          aria-hidden
          numberOfLines={1}
          style={[
            styles.title,
            {
              color: item.backgroundColor,
              opacity: progress,
              maxWidth: progress.interpolate({ inputRange: [0, 1], outputRange: [0, 160] }),
            },
          ]}
        >
          {item.title}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}
