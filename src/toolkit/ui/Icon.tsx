import { Platform, StyleSheet, Text } from 'react-native';

/** The Material Icons glyphs the app draws. */
export type IconName = 'home' | 'videocam' | 'arrow-back' | 'arrow-back-ios' | 'close';

export type IconProps = { name: IconName; size: number; color: string };

// The font's own map names over 2,000 glyphs; the app draws five.
export const glyphs: Record<IconName, number> = {
  home: 0xe88a,
  videocam: 0xe04b,
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  close: 0xe5cd,
};

// The font is built into the app (expo-font's config plugin in app.config.ts),
// so a glyph draws in the first frame with no loader in the bundle. Android
// finds an app font by its file name, iOS by the family name inside it.
export const ICON_FONT_FAMILIES = { ios: 'Material Icons', android: 'MaterialIcons' } as const;

/** A Material Icons glyph, drawn from the icon font. */
export function Icon({ name, size, color }: IconProps) {
  return (
    <Text
      testID={`icon-${name}`}
      selectable={false}
      style={[styles.glyph, { fontSize: size, color }]}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Not bold or italic: the font has one face.
  glyph: {
    fontFamily: Platform.OS === 'ios' ? ICON_FONT_FAMILIES.ios : ICON_FONT_FAMILIES.android,
    fontWeight: 'normal',
    fontStyle: 'normal',
  },
});
