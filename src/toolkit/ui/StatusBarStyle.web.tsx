// A browser draws no status bar over the page, so there is nothing to style.

/** Stands where the phones style their status bar; draws nothing. */
export function StatusBarStyle(_props: { background: string }) {
  return null;
}
