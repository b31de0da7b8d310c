import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, type KeyboardEventName, type View } from 'react-native';

// iOS tells before the keyboard moves; Android tells once it has.
const SHOWN: KeyboardEventName[] =
  Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardWillChangeFrame'] : ['keyboardDidShow'];
const HIDDEN: KeyboardEventName = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

/**
 * How far the on-screen keyboard reaches over a view, in logical pixels, 0
 * while it is hidden: the view pads its bottom by it, so that what it holds
 * fits above the keyboard and scrolls. React Native 0.86 draws Android apps
 * edge to edge, where the system no longer resizes the window for the
 * keyboard, so both platforms measure it here alike.
 */
export function useKeyboardOverlap() {
  const ref = useRef<View>(null);
  // Where the keyboard's top edge is in the window, while it is shown.
  const keyboardTop = useRef<number | null>(null);
  const [overlap, setOverlap] = useState(0);

  // The padding leaves the view's own frame as it is, so measuring again
  // after it changes gives the same answer.
  const measure = useCallback(() => {
    const top = keyboardTop.current;
    if (top === null) return;
    ref.current?.measureInWindow((_x, y, _width, height) => {
      if (keyboardTop.current === top) setOverlap(Math.max(0, Math.round(y + height - top)));
    });
  }, []);

  useEffect(() => {
    const subscriptions = [
      ...SHOWN.map((name) =>
        Keyboard.addListener(name, (event) => {
          keyboardTop.current = event.endCoordinates.screenY;
          measure();
        }),
      ),
      Keyboard.addListener(HIDDEN, () => {
        keyboardTop.current = null;
        setOverlap(0);
      }),
    ];
    // A page that opens while the keyboard is up (Android reports no more
    // than what has already happened).
    const showing = Keyboard.metrics();
    if (showing) {
      keyboardTop.current = showing.screenY;
      measure();
    }
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [measure]);

  return { ref, overlap, onLayout: measure };
}
