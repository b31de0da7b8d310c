import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  Platform,
  type KeyboardEventName,
  type KeyboardMetrics,
  type View,
} from 'react-native';

// iOS tells before the keyboard moves, and again for every change of its
// frame. Android tells once it has moved, and tells "shown" again whenever
// the shown keyboard changes height (an emoji panel, a row of suggestions).
const SHOWN: KeyboardEventName[] =
  Platform.OS === 'ios' ? ['keyboardWillShow', 'keyboardWillChangeFrame'] : ['keyboardDidShow'];
const HIDDEN: KeyboardEventName = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';

type BottomEdge = (view: View, found: (bottom: number) => void) => void;

/**
 * Where a view's bottom edge is, in the coordinates of the keyboard's frame.
 * iOS gives that frame in the window's coordinates, as `measureInWindow`
 * measures. Android gives it on the screen, which an edge-to-edge app's root
 * view covers from the top: `measure` gives the place in that root view as
 * it is, while `measureInWindow` adds the root's viewport offset, which
 * React Native has worked out differently from version to version (0.85 took
 * the status bar's height off, which left the form's end under the keyboard).
 */
const bottomEdge: BottomEdge =
  Platform.OS === 'ios'
    ? (view, found) => view.measureInWindow((_x, y, _width, height) => found(y + height))
    : (view, found) =>
        view.measure((_x, _y, _width, height, _pageX, pageY) => found(pageY + height));

/**
 * A frame that says where the keyboard is. iOS with "Prefer Cross-Fade
 * Transitions" reports the keyboard at the top of the screen (0), as if it
 * covered everything: it tells nothing about the keyboard's place.
 */
function keyboardTopOf(frame: KeyboardMetrics | null | undefined): number | null {
  const top = frame?.screenY;
  return typeof top === 'number' && top > 0 ? top : null;
}

/**
 * How far the on-screen keyboard reaches over a view, in logical pixels, 0
 * while it is hidden: the view pads its bottom by it, so that what it holds
 * fits above the keyboard and scrolls. React Native draws Android apps edge
 * to edge, where the system no longer resizes the window for the keyboard,
 * so both platforms measure it here alike.
 */
export function useKeyboardOverlap() {
  const ref = useRef<View>(null);
  // Where the keyboard's top edge is, while it is shown.
  const keyboardTop = useRef<number | null>(null);
  const [overlap, setOverlap] = useState(0);

  // The padding leaves the view's own frame as it is, so measuring again
  // after it changes gives the same answer.
  const measure = useCallback(() => {
    const top = keyboardTop.current;
    const view = ref.current;
    if (top === null || !view) return;
    bottomEdge(view, (bottom) => {
      if (keyboardTop.current === top) setOverlap(Math.max(0, Math.round(bottom - top)));
    });
  }, []);

  useEffect(() => {
    const shownAt = (frame: KeyboardMetrics | null | undefined) => {
      const top = keyboardTopOf(frame);
      // A frame that tells nothing leaves the padding as the last one set it.
      if (top === null) return;
      keyboardTop.current = top;
      measure();
    };
    const subscriptions = [
      ...SHOWN.map((name) => Keyboard.addListener(name, (event) => shownAt(event?.endCoordinates))),
      Keyboard.addListener(HIDDEN, () => {
        keyboardTop.current = null;
        setOverlap(0);
      }),
    ];
    // A page that opens while the keyboard is up (Android reports no more
    // than what has already happened).
    shownAt(Keyboard.metrics());
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [measure]);

  return { ref, overlap, onLayout: measure };
}
