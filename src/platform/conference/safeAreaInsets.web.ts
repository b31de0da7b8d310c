// A browser's safe-area insets are always zero here (the page never asks for
// viewport-fit=cover), so the web build reads them without the library, whose
// index would bring its measuring provider into the first screen's script.
const noInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });

export function useSafeAreaInsets(): typeof noInsets {
  return noInsets;
}
