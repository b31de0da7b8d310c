// Stands in for React Native's AppState native module (AppStateModule on
// Android, RCTAppState on iOS) under React Native's own AppState JavaScript.
// The state is "active" while a screen of the app is in the foreground;
// Android says "background" otherwise, iOS also "inactive" while it
// launches. Its first value is the one the JavaScript reads when it starts,
// and each change comes over as the native module sends it: an
// "appStateDidChange" event, on a later turn.
import { DeviceEventEmitter, NativeModules } from 'react-native';

type State = 'active' | 'background' | 'inactive';

let state: State = 'active';
const posted = new Set<ReturnType<typeof setTimeout>>();

function emitState(): void {
  DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
}

const appStateModule = {
  getConstants: () => ({ initialAppState: state }),
  getCurrentAppState(success: (appState: { app_state: State }) => void): void {
    success({ app_state: state });
  },
  // iOS's event emitter counts its listeners; nothing here depends on them.
  addListener(): void {},
  removeListeners(): void {},
};

/** Puts the module where React Native's TurboModuleRegistry finds it in tests. */
export function installAppState(): void {
  Object.assign(NativeModules, { AppState: appStateModule });
}

export const appState = {
  /** The app changes state: its screen comes to the foreground ("active") or leaves it. */
  moveTo(next: State): void {
    state = next;
    const handle = setTimeout(() => {
      posted.delete(handle);
      emitState();
    }, 0);
    posted.add(handle);
  },
  /**
   * The app's process starts in this state: the JavaScript reads it as it
   * starts, and hears of it at once if it runs already.
   */
  startIn(first: State): void {
    state = first;
    emitState();
  },
  /**
   * A fresh start has a screen in the foreground. The JavaScript of the tests
   * outlives each of them, so it hears of the change at once: whatever of a
   * test still waited for a screen runs now, against the native sides as the
   * reset left them.
   */
  reset(): void {
    for (const handle of posted) clearTimeout(handle);
    posted.clear();
    if (state === 'active') return;
    state = 'active';
    emitState();
  },
};
