// Times, inside the page, a press to the first animation frame that shows its outcome.

// Runs in the page: marks each press, and the first animation frame after it
// at which `drawn(mark)` holds, `mark` being `window.__bench`.
const MARK_PRESS_TO_FRAME = (drawn) => {
  window.__bench = { pressedAt: null, drawnAt: null };
  document.addEventListener(
    'pointerdown',
    () => {
      window.__bench.pressedAt = performance.now();
      window.__bench.drawnAt = null;
    },
    true,
  );
  const watch = () => {
    const mark = window.__bench;
    if (mark.pressedAt !== null && mark.drawnAt === null && drawn(mark)) {
      mark.drawnAt = performance.now();
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
};

/**
 * Times, inside every page of `context`, a press to the first frame that
 * `drawn` (a function run in the page, given `window.__bench`) accepts.
 */
export function markPressToFrame(context, drawn) {
  return context.addInitScript({ content: `(${MARK_PRESS_TO_FRAME})(${drawn});` });
}

/** Waits for the frame `markPressToFrame` looks for; answers the ms since the press. */
export async function pressToFrameMs(page) {
  await page.waitForFunction(() => window.__bench.drawnAt !== null, null, { polling: 'raf' });
  return page.evaluate(() => window.__bench.drawnAt - window.__bench.pressedAt);
}
