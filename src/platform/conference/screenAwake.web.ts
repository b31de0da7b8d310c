// A browser keeps its screen on through the Screen Wake Lock API, where it
// has it; the browser lets a lock go whenever the page is hidden.

type Sentinel = { released: boolean; release(): Promise<void> };
type WakeLock = { request(type: 'screen'): Promise<Sentinel> };

export function keepScreenOn(_tag: string): () => void {
  const wakeLock = (navigator as Navigator & { wakeLock?: WakeLock }).wakeLock;
  if (!wakeLock) return () => {};
  let on = true;
  let sentinel: Sentinel | null = null;

  const request = () => {
    wakeLock.request('screen').then(
      (granted) => {
        if (on) sentinel = granted;
        else void granted.release();
      },
      // A hidden page or the page's permissions policy is refused a lock;
      // the next time the page shows asks again.
      () => {},
    );
  };
  const onVisibility = () => {
    if (document.visibilityState === 'visible' && (sentinel === null || sentinel.released)) {
      request();
    }
  };

  request();
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    on = false;
    document.removeEventListener('visibilitychange', onVisibility);
    void sentinel?.release();
  };
}
