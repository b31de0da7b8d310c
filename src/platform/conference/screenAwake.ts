import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

/**
 * Keeps the phone's screen from sleeping until the returned release is
 * called, as Jitsi Meet's own apps do while a meeting is up. A failure is
 * left to the unhandled-failure reporter: the meeting goes on either way.
 */
export function keepScreenOn(tag: string): () => void {
  const held = activateKeepAwakeAsync(tag);
  return () => {
    // A lock that was never taken has nothing to let go.
    void held.then(
      () => deactivateKeepAwake(tag),
      () => {},
    );
  };
}
