// The browser animates the bubble with CSS transitions: React Native's
// Animated would bring its lists, scroll view and image along into the
// first screen's script, for a bar that only fades and grows. Its items
// take clicks and keys as a browser's own button does, without Pressable's
// press machinery (touch, long press, hover), which the first screen's
// script would carry for two tabs that only need a press.
import type { ComponentType } from 'react';
import { StyleSheet, Text, View, type ViewProps, type ViewStyle } from 'react-native';

import { bubbleBarStyles as styles, CHANGE_MS, type BubbleBottomBarProps } from './bubbleBar';
import { BubbleBarFrame, type BarItemProps } from './BubbleBarFrame';
import { focusRingStyle, useFocusRing } from './focusRing';

export type { BubbleBottomBarItem, BubbleBottomBarProps } from './bubbleBar';

// React Native Web's View hands these on to its element as React DOM's own
// events; React Native's types do not name them.
type KeyEvent = { key: string; preventDefault(): void };
const DomView = View as unknown as ComponentType<
  ViewProps & {
    onClick: () => void;
    onKeyDown: (event: KeyEvent) => void;
    onKeyUp: (event: KeyEvent) => void;
  }
>;

// The phones' curve: Easing.out(Easing.cubic).
const transition = (...properties: string[]) =>
  ({
    transitionProperty: properties.join(', '),
    transitionDuration: `${CHANGE_MS}ms`,
    transitionTimingFunction: 'cubic-bezier(0.33, 1, 0.68, 1)',
  }) as ViewStyle;

export function BubbleBottomBar(props: BubbleBottomBarProps) {
  return <BubbleBarFrame {...props} Item={BarItem} />;
}

function BarItem({ item, selected, opacity, onPress }: BarItemProps) {
  const { ringShown, onFocus, onBlur } = useFocusRing();
  const shown = selected ? 1 : 0;
  return (
    <DomView
      role="tab"
      aria-label={item.title}
      aria-selected={selected}
      focusable
      onClick={onPress}
      // As a browser's button: Enter presses at once, Space when it is let
      // go, and the page does not scroll for it.
      onKeyDown={(event) => {
        if (event.key === 'Enter') onPress();
        if (event.key === ' ') event.preventDefault();
      }}
      onKeyUp={(event) => {
        if (event.key === ' ') onPress();
      }}
      onFocus={onFocus}
      onBlur={onBlur}
      style={styles.item}
    >
      <View
        testID={`pill-${item.title}`}
        style={[
          styles.bubble,
          transition('padding-left', 'padding-right'),
          { paddingHorizontal: selected ? 16 : 12 },
          ringShown && focusRingStyle,
        ]}
      >
        <View
          testID={`bubble-${item.title}`}
          style={[
            StyleSheet.absoluteFill,
            styles.fill,
            transition('opacity'),
            { backgroundColor: item.backgroundColor, opacity: shown * opacity },
          ]}
        />
        {/* One glyph, whose colour turns (Icon's own transition) where the phones cross-fade two. */}
        {selected ? item.activeIcon : item.icon}
        {/* Always laid out, so the old title can shrink away while the new one grows. */}
        <Text
          aria-hidden
          numberOfLines={1}
          style={[
            styles.title,
            transition('opacity', 'max-width'),
            { color: item.backgroundColor, opacity: shown, maxWidth: selected ? 160 : 0 },
          ]}
        >
          {item.title}
        </Text>
      </View>
    </DomView>
  );
}
