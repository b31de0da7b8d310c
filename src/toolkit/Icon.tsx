import createIconSet from '@expo/vector-icons/createIconSet';
import materialIconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

/** The Material Icons glyphs the app draws. */
export type IconName = 'home' | 'videocam' | 'arrow-back' | 'arrow-back-ios' | 'close';

export type IconProps = { name: IconName; size: number; color: string };

// The font's own map names over 2,000 glyphs and would ship whole in the
// bundle; the app draws five. Same family name as @expo/vector-icons'
// MaterialIcons, so the font is loaded once.
export const glyphs: Record<IconName, number> = {
  home: 0xe88a,
  videocam: 0xe04b,
  'arrow-back': 0xe5c4,
  'arrow-back-ios': 0xe5e0,
  close: 0xe5cd,
};
const MaterialIcons = createIconSet(glyphs, 'material', materialIconsFont);

/** A Material Icons glyph, drawn from the icon font. */
export function Icon({ name, size, color }: IconProps) {
  return <MaterialIcons name={name} size={size} color={color} />;
}
