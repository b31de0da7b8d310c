// In the browser the bar's items are a tab list's tabs, and each names the
// view that shows its page (aria-controls): this view, a tab panel labelled
// by the selected tab. Phones tie no view to the items.
import { View } from 'react-native';

import { barItemId } from './bubbleBar';
import type { BubbleBarPanelProps } from './BubbleBarPanel';

export type { BubbleBarPanelProps } from './BubbleBarPanel';

export function BubbleBarPanel({ id, selectedIndex, style, children }: BubbleBarPanelProps) {
  return (
    <View role="tabpanel" id={id} aria-labelledby={barItemId(id, selectedIndex)} style={style}>
      {children}
    </View>
  );
}
