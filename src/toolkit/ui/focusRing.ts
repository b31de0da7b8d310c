import { useState } from 'react';
import type { NativeSyntheticEvent, ViewStyle } from 'react-native';

/**
 * The ring around a control that has the keyboard's focus. Its blue stands
 * out at least 3:1 from white (4.6:1), from the navy of the buttons and bars
 * (3.6:1), and the gap keeps it apart from the control's own fill.
 */
export const focusRingStyle: ViewStyle = {
  outlineColor: '#1976D2',
  outlineStyle: 'solid',
  outlineWidth: 3,
  outlineOffset: 2,
};

/**
 * For a control that shows its focus by other means. Chromium draws its own
 * ring for an `auto` outline at any width; a solid outline of no width draws
 * none.
 */
export const noBrowserRingStyle: ViewStyle = { outlineStyle: 'solid', outlineWidth: 0 };

/** A control's focus, as the ring should show it, and the handlers that track it. */
export function useFocusRing() {
  const [ringShown, setRingShown] = useState(false);
  return {
    ringShown,
    onFocus: (event: NativeSyntheticEvent<unknown>) => setRingShown(isFocusVisible(event.target)),
    onBlur: () => setRingShown(false),
  };
}

/**
 * A browser tells a focus that should be seen (from the keyboard) from one
 * that a click brings; a phone's controls take focus only from a keyboard
 * or a remote, so there it always shows.
 */
function isFocusVisible(target: unknown): boolean {
  const element = target as { matches?: (selector: string) => boolean } | null;
  return typeof element?.matches === 'function' ? element.matches(':focus-visible') : true;
}
