// The browser moves no focus when the app changes pages: a page that opens
// or uncovers leaves focus on the document, where the next Tab starts from
// the top and a screen reader says nothing. Here each page on the stack
// takes the keyboard's focus when it opens and gives it back when the page
// above it closes.
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCurrentPage } from './pageStack';

const CONTROLS =
  'button, input, select, textarea, a[href], iframe, [tabindex]:not([tabindex="-1"])';

/** Whether focus can go to `element` now: it is still in the page, shown, and not switched off. */
function canTakeFocus(element: HTMLElement, page: HTMLElement): boolean {
  return (
    element.isConnected &&
    page.contains(element) &&
    element.getClientRects().length > 0 &&
    !element.matches(':disabled') &&
    getComputedStyle(element).visibility === 'visible'
  );
}

/**
 * Where a page that opens puts focus: its title, so a screen reader reads
 * what the page is and the next Tab goes to the page's first control; a page
 * without a title, on its main part where it names one (the meeting's page:
 * the meeting, not the control that leaves it), or else on its first control.
 */
function focusOpenedPage(page: HTMLElement): void {
  const opening =
    page.querySelector<HTMLElement>('h1, [role="heading"][aria-level="1"]') ??
    page.querySelector<HTMLElement>('main, [role="main"]');
  if (opening && canTakeFocus(opening, page)) {
    // Focus comes there from the app, never from Tab.
    if (!opening.hasAttribute('tabindex')) opening.setAttribute('tabindex', '-1');
    opening.focus();
    return;
  }
  const control = [...page.querySelectorAll<HTMLElement>(CONTROLS)].find((element) =>
    canTakeFocus(element, page),
  );
  control?.focus();
}

/**
 * Wraps a page on the stack. When a page is pushed, focus goes to its title
 * (or first control); when the page above it closes, by its own control, the
 * meeting's end or the browser's Back, focus goes back to the control of this
 * page that last had it, the one that opened the page above. The home page
 * is the app's first screen: it takes no focus at start, as a web page does not.
 */
export function PageFocus({ children }: { children: ReactNode }) {
  const { key, onTop } = useCurrentPage();
  const root = useRef<View>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const wasOnTop = useRef<boolean | null>(null);

  useEffect(() => {
    // react-native-web draws a View as a DOM element.
    const page = root.current as unknown as HTMLElement | null;
    if (!page) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    page.addEventListener('focusin', remember);
    return () => page.removeEventListener('focusin', remember);
  }, []);

  useEffect(() => {
    const page = root.current as unknown as HTMLElement | null;
    const before = wasOnTop.current;
    wasOnTop.current = onTop;
    if (!page || !onTop || before === true) return;
    if (before === null) {
      if (key !== undefined) focusOpenedPage(page);
      return;
    }
    const opener = lastFocused.current;
    if (opener && canTakeFocus(opener, page)) opener.focus();
    else focusOpenedPage(page);
  }, [key, onTop]);

  return (
    <View ref={root} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
