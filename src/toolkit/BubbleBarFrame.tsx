// The bar around the items, the same on every platform; each platform's
// bubble bar draws and animates its items its own way.
import type { ComponentType } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from './safeArea';

import {
  bubbleBarStyles as styles,
  type BubbleBottomBarItem,
  type BubbleBottomBarProps,
} from './bubbleBar';
import { elevationStyle } from './elevation';

export type BarItemProps = {
  item: BubbleBottomBarItem;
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
          selected={index === currentIndex}
          opacity={opacity}
          onPress={() => onTap(index)}
        />
      ))}
    </View>
  );
}
