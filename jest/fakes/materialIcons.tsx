// The icon font loads through a native module; in tests a glyph is a plain
// text element that names the glyph and carries its colour. As with the real
// icon set, a name missing from the set's glyph map draws a "?".
import { Text } from 'react-native';

export default function createIconSet(glyphMap: Record<string, number>) {
  return function Icon({ name, color, size }: { name: string; color?: string; size?: number }) {
    const drawn = name in glyphMap ? name : '?';
    return <Text testID={`icon-${name}`} style={{ color, fontSize: size }}>{`[${drawn}]`}</Text>;
  };
}
