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
  /** The id of the view that shows the selected item's page (`BubbleBarPanel`). */
  panelId: string;
};

/** The id of the bar's item at `index`, whose title names the panel while it is selected. */
export const barItemId = (panelId: string, index: number) => `${panelId}-tab-${index}`;

/** How long a change of selection takes. */
export const CHANGE_MS = 250;

/** The least height of a tab's pressable area, as the platforms' guidelines ask of a touch target. */
const TARGET_HEIGHT = 48;

/** The widest a tab's share of the bar grows: a phone's half of the bar, and no more. */
const ITEM_MAX_WIDTH = 240;

export const bubbleBarStyles = StyleSheet.create({
  // The tabs share the bar's whole height (and on a phone its whole width),
  // so a tap anywhere on the bar above the device's bottom inset lands on one
  // of them.
  // On a wide window (a desktop browser, a tablet) the tabs keep together in
  // the middle instead of drifting to the far ends.
  bar: {
    flexDirection: 'row',
    alignItems: 'stretch',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  // The browser's ring would box the item's whole share of the bar; its pill draws the ring.
  item: {
    flex: 1,
    maxWidth: ITEM_MAX_WIDTH,
    minHeight: TARGET_HEIGHT,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    ...noBrowserRingStyle,
  },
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
