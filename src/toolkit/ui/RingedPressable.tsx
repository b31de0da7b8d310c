import { Pressable, type PressableProps } from 'react-native';

import { focusRingStyle, useFocusRing } from './focusRing';

/**
 * A pressable control that draws the app's focus ring while it has the
 * keyboard's focus, for a part of the app that is handed the controls it
 * shows rather than drawing them itself.
 */
export function RingedPressable({ style, onFocus, onBlur, ...props }: PressableProps) {
  const ring = useFocusRing();
  return (
    <Pressable
      {...props}
      onFocus={(event) => {
        ring.onFocus(event);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        ring.onBlur();
        onBlur?.(event);
      }}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        ring.ringShown && focusRingStyle,
      ]}
    />
  );
}
