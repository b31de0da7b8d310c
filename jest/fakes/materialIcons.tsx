// The icon font loads through a native module; in tests a glyph is a plain
// text element that names the glyph and carries its colour.
import { Text } from 'react-native';

export default function MaterialIcons({
  name,
  color,
  size,
}: {
  name: string;
  color?: string;
  size?: number;
}) {
  return <Text testID={`icon-${name}`} style={{ color, fontSize: size }}>{`[${name}]`}</Text>;
}
