// The browser reports unhandled rejections itself as an event; we turn each
// into the same one log line the phones write.
import { reportUnhandledFailure } from './sink';

let installed = false;

export function installUnhandledFailureReporter(): void {
  if (installed) return;
  installed = true;
  window.addEventListener('unhandledrejection', (event) => {
    event.preventDefault();
    reportUnhandledFailure(event.reason);
  });
}
