// Stands in for the native keyboard observers, which send React Native's
// Keyboard module its events: on Android the root view's layout listener
// (ReactRootView's checkForKeyboardEvents), on iOS RCTKeyboardObserver. Keyboard's own JavaScript runs above
// them; the payloads are built as the native code builds them, in logical
// pixels, on a screen `screenHeight` high that the app draws edge to edge.
import { DeviceEventEmitter } from 'react-native';

export type Screen = {
  screenHeight: number;
  width: number;
  /** Android only: the navigation bar's height, below the keyboard. */
  navigationBar: number;
};

function send(event: string, payload: object) {
  DeviceEventEmitter.emit(event, payload);
}

const frame = (screenY: number, width: number, height: number) => ({
  screenX: 0,
  screenY,
  width,
  height,
});

/**
 * Android: the keyboard, `height` high above the navigation bar, is up. The
 * frame's top is the bottom of the window's visible frame, on the screen.
 * This comes when the keyboard shows, and again whenever its height changes
 * while shown.
 */
export function androidKeyboardShown(screen: Screen, height: number): void {
  const imeBottomInset = height + screen.navigationBar;
  send('keyboardDidShow', {
    endCoordinates: frame(screen.screenHeight - imeBottomInset, screen.width, height),
    easing: 'keyboard',
    duration: 0,
  });
}

/** Android: the keyboard went; the frame's top is the bottom of the screen's visible frame and bars. */
export function androidKeyboardHidden(screen: Screen): void {
  send('keyboardDidHide', {
    endCoordinates: frame(screen.screenHeight, screen.width, 0),
    easing: 'keyboard',
    duration: 0,
  });
}

type IosEvent =
  | 'keyboardWillShow'
  | 'keyboardDidShow'
  | 'keyboardWillChangeFrame'
  | 'keyboardWillHide'
  | 'keyboardDidHide';

/**
 * iOS: a keyboard notification for a keyboard `height` high, its frames
 * converted into the key window's coordinates; the one that hides it ends
 * just below the screen. `crossFade` reports the frame as iOS does with
 * "Prefer Cross-Fade Transitions" on: at the top of the window.
 */
export function iosKeyboard(
  event: IosEvent,
  screen: Screen,
  { height, crossFade = false }: { height: number; crossFade?: boolean },
): void {
  const shown = frame(crossFade ? 0 : screen.screenHeight - height, screen.width, height);
  const below = frame(screen.screenHeight, screen.width, height);
  const hiding = event === 'keyboardWillHide' || event === 'keyboardDidHide';
  send(event, {
    startCoordinates: hiding ? shown : below,
    endCoordinates: hiding ? below : shown,
    duration: 250,
    easing: 'keyboard',
    isEventFromThisApp: true,
  });
}
