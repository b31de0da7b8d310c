import { useEffect, useRef } from 'react';

/**
 * Ends what a conference page made for itself once the page is gone. A page
 * that React mounts a second time (StrictMode) keeps it: the end planned at
 * the unmount waits for the current work to settle, and a new mount takes it
 * back.
 */
export function useEndWithPage(owned: { dispose(): void }): void {
  const bindings = useRef(0);
  useEffect(() => {
    bindings.current += 1;
    return () => {
      bindings.current += 1;
      const binding = bindings.current;
      void Promise.resolve().then(() => {
        if (bindings.current === binding) owned.dispose();
      });
    };
  }, [owned]);
}
