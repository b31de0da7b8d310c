// The bar around the items, the same on every platform; each platform's
// bubble bar draws and animates its items its own way.
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from './safeArea';

import {
  barItemId,
  bubbleBarStyles as styles,
  type BubbleBottomBarItem,
  type BubbleBottomBarProps,
} from './bubbleBar';
import { elevationStyle } from './elevation';

export type BarItemProps = {
  item: BubbleBottomBarItem;
  /** The item's id, and the panel's that it shows its page in. */
  id: string;
  panelId: string;
  selected: boolean;
  opacity: number;
  onPress: () => void;
};

export function BubbleBarFrame({
  items,
  currentIndex,
  opacity,
  elevation,
  borderRadius,
  onTap,
  panelId,
  Item,
}: BubbleBottomBarProps & { Item: ComponentType<BarItemProps> }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      style={[
        styles.bar,
        elevationStyle(elevation, 'up'),
        {
          borderTopLeftRadius: borderRadius.topLeft,
          borderTopRightRadius: borderRadius.topRight,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      {items.map((item, index) => (
        <Item
          key={item.title}
          item={item}
          id={barItemId(panelId, index)}
          panelId={panelId}
          selected={index === currentIndex}
          opacity={opacity}
          onPress={() => onTap(index)}
        />
      ))}
    </View>
  );
}
