import { AppState } from 'react-native';

/**
 * Runs `work` once the app is on screen: at once if it is, or when it next
 * comes to the foreground. A push can start the app's JavaScript with no
 * screen at all (Android's background task for it), and what needs one
 * waits: the notification that opened the app is read from the screen's
 * intent, and a permission is asked over it.
 */
export function whenOnScreen(work: () => void): void {
  if (AppState.currentState === 'active') {
    work();
    return;
  }
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') return;
    subscription.remove();
    work();
  });
}
