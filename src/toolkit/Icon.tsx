import MaterialIcons from '@expo/vector-icons/MaterialIcons';

/** The Material Icons glyphs the app draws. */
export type IconName = 'home' | 'videocam' | 'arrow-back' | 'arrow-back-ios' | 'close';

export type IconProps = { name: IconName; size: number; color: string };

/** A Material Icons glyph, drawn from the icon font. */
export function Icon({ name, size, color }: IconProps) {
  return <MaterialIcons name={name} size={size} color={color} />;
}
