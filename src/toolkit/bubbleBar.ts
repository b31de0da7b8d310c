// What the bubble bar is on every platform: its items, its settings, its
// timing and its layout. Each platform draws and animates it its own way.
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { noBrowserRingStyle } from './focusRing';

export type BubbleBottomBarItem = {
  /** The glyph in its colour while the item is not selected. */
  icon: ReactElement;
  /** The same glyph in its colour while the item is selected. */
  activeIcon: ReactElement;
  title: string;
  backgroundColor: string;
};

export type BubbleBottomBarProps = {
  items: BubbleBottomBarItem[];
  currentIndex: number;
  /** How strongly the selected item's bubble is filled with its colour. */
  opacity: number;
  elevation: number;
  borderRadius: { topLeft: number; topRight: number };
  onTap: (index: number) => void;
};

/** How long a change of selection takes. */
export const CHANGE_MS = 250;

export const bubbleBarStyles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    paddingTop: 8,
  },
  // The browser's ring would box the item's whole share of the bar; its pill draws the ring.
  item: { flex: 1, alignItems: 'center', ...noBrowserRingStyle },
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 24,
    overflow: 'hidden',
  },
  fill: { borderRadius: 24 },
  title: { marginLeft: 8, fontWeight: '600' },
});
