// The browser animates the bubble with CSS transitions: React Native's
// Animated would bring its lists, scroll view and image along into the
// first screen's script, for a bar that only fades and grows. Its items
// take clicks without Pressable's press machinery (touch, long press,
// hover), which the first screen's script would carry for two tabs that
// only need a press, and keys as a tab list's tabs do (WAI-ARIA's tabs
// pattern): the bar is one stop of the Tab key, the selected tab; the arrow
// keys, Home and End move among the tabs, and Enter or Space selects one.
// Selection waits for that key rather than follow the focus, since
// selecting a tab discards the page of the other.
import type { ComponentType } from 'react';
import { StyleSheet, Text, View, type ViewProps, type ViewStyle } from 'react-native';

import { bubbleBarStyles as styles, CHANGE_MS, type BubbleBottomBarProps } from './bubbleBar';
import { BubbleBarFrame, type BarItemProps } from './BubbleBarFrame';
import { focusRingStyle, useFocusRing } from './focusRing';

export type { BubbleBottomBarItem, BubbleBottomBarProps } from './bubbleBar';

// React Native Web's View hands these on to its element as React DOM's own
// events and attributes; React Native's types do not name them.
type KeyEvent = { key: string; currentTarget: HTMLElement; preventDefault(): void };
const DomView = View as unknown as ComponentType<
  ViewProps & {
    onClick: () => void;
    onKeyDown: (event: KeyEvent) => void;
    onKeyUp: (event: KeyEvent) => void;
    'aria-controls': string;
  }
>;

/** Where each key moves the focus, from the tab at `at` of `count`. */
const FOCUS_MOVES: Record<string, (at: number, count: number) => number> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_at, count) => count - 1,
};

/** Moves the focus to another tab of the same list, as `key` asks; false for any other key. */
function moveFocus(tab: HTMLElement, key: string): boolean {
  const move = FOCUS_MOVES[key];
  const tabs = tab.parentElement?.querySelectorAll<HTMLElement>(':scope > [role="tab"]');
  if (!move || !tabs) return false;
  const list = [...tabs];
  list[move(list.indexOf(tab), list.length)]?.focus();
  return true;
}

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

function BarItem({ item, id, panelId, selected, opacity, onPress }: BarItemProps) {
  const { ringShown, onFocus, onBlur } = useFocusRing();
  const shown = selected ? 1 : 0;
  return (
    <DomView
      role="tab"
      id={id}
      aria-label={item.title}
      aria-selected={selected}
      aria-controls={panelId}
      // The keyboard comes to the bar on its selected tab alone.
      tabIndex={selected ? 0 : -1}
      onClick={onPress}
      // Enter selects at once, Space when it is let go, as a browser's
      // button presses; neither they nor the arrows scroll the page.
      onKeyDown={(event) => {
        if (event.key === 'Enter') onPress();
        if (event.key === ' ' || moveFocus(event.currentTarget, event.key)) event.preventDefault();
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
