import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type BubbleBarPanelProps = {
  /** The id the bar's items are given as `panelId`. */
  id: string;
  /** Which of the bar's items the page shown is the selected one's. */
  selectedIndex: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Where the page of the bar's selected item is shown. */
export function BubbleBarPanel({ style, children }: BubbleBarPanelProps) {
  return <View style={style}>{children}</View>;
}
