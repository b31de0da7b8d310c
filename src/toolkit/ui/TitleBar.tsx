import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from './safeArea';

import { elevationStyle } from './elevation';
import { focusRingStyle, noBrowserRingStyle, useFocusRing } from './focusRing';
import { Icon } from './Icon';
import { StatusBarStyle } from './StatusBarStyle';

type Props = {
  title: string;
  backgroundColor: string;
  titleColor: string;
  elevation: number;
  /** Given only on a page pushed above another: shows the back control, which runs it. */
  onBack?: () => void;
};

const BAR_HEIGHT = 56;

/**
 * A page's title bar. It reaches under the status bar, so the page's colour
 * fills the top edge and sets the status bar's text to read over it; the
 * title stays centred whether or not a back control sits at the start.
 */
export function TitleBar({ title, backgroundColor, titleColor, elevation, onBack }: Props) {
  const insets = useSafeAreaInsets();
  const { ringShown, onFocus, onBlur } = useFocusRing();
  return (
    <View
      style={[
        styles.bar,
        elevationStyle(elevation),
        {
          backgroundColor,
          paddingTop: insets.top,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <StatusBarStyle background={backgroundColor} />
      <View style={styles.row}>
        <Text
          role="heading"
          aria-level={1}
          numberOfLines={1}
          style={[styles.title, { color: titleColor }]}
        >
          {title}
        </Text>
        {onBack && (
          <Pressable
            role="button"
            aria-label="Back"
            onPress={onBack}
            onFocus={onFocus}
            onBlur={onBlur}
            hitSlop={8}
            style={[styles.back, ringShown && focusRingStyle]}
          >
            <Icon
              name={Platform.OS === 'ios' ? 'arrow-back-ios' : 'arrow-back'}
              size={24}
              color="#FFFFFF"
            />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  row: { height: BAR_HEIGHT, justifyContent: 'center' },
  // The title takes focus when its page opens, so that a screen reader reads
  // it; it is no control, so it draws no ring.
  title: {
    ...noBrowserRingStyle,
    fontSize: 20,
    fontWeight: '500',
    textAlign: 'center',
    marginHorizontal: BAR_HEIGHT,
  },
  back: {
    position: 'absolute',
    left: 4,
    top: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
