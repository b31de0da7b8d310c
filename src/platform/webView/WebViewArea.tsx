import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WebViewClient } from './webViewClient';

/**
 * What a web view frame does on every platform: it closes any web view still
 * open when it starts, opens its own when its body is first drawn, keeps it
 * hidden until `show`, and its web view goes with it. The client is the
 * page's, which releases it when the page ends; a frame that React mounts a
 * second time (StrictMode) keeps working with it.
 * `replace` puts a fresh web view where one can no longer draw, hidden again
 * until its own first finishLoad; `generation` names the view on show.
 * With `openAtFirstRender` the view is drawn with the body in the first
 * render, for a view that needs no measured rectangle (the browser's frame
 * fills its body by style): waiting for the first layout would draw it one
 * frame late.
 */
export function useWebViewFrame(
  client: WebViewClient,
  startHidden: boolean,
  { openAtFirstRender = false, onOpen }: { openAtFirstRender?: boolean; onOpen?: () => void } = {},
) {
  const [open, setOpen] = useState(() => openAtFirstRender && !client.isReleased);
  const [visible, setVisible] = useState(!startHidden);
  const [generation, setGeneration] = useState(0);
  // Layout passes can come faster than React re-renders, so whether the view
  // was opened is kept in a ref: render state would still read "not open".
  const opened = useRef(false);

  useEffect(() => {
    // A second run (StrictMode) would close the view this frame opened.
    if (opened.current) return;
    client.close();
    // After the page's start, which subscribes to what the view reports.
    if (openAtFirstRender) openOnFirstDraw();
    // The frame starts once per client; the rest is read at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [client]);

  function openOnFirstDraw() {
    if (opened.current || client.isReleased) return;
    opened.current = true;
    client.attachView(() => setOpen(false));
    setOpen(true);
    onOpen?.();
  }

  const replace = () => {
    if (client.isReleased) return;
    setVisible(!startHidden);
    setGeneration((current) => current + 1);
  };

  return { open, visible, generation, show: () => setVisible(true), openOnFirstDraw, replace };
}

/** The frame's body: the web view lies over it, and a spinner turns until the view shows. */
export function WebViewArea({
  visible,
  onFirstDraw,
  spinnerColor,
  children,
}: {
  visible: boolean;
  /** Left out where the view opens in the first render. */
  onFirstDraw?: () => void;
  spinnerColor?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.body} onLayout={onFirstDraw} testID="web-view-area">
      {!visible && (
        <ActivityIndicator
          // Without a name a screen reader announces only a nameless progress bar.
          aria-label="Loading the institute website"
          style={styles.centre}
          size="large"
          color={spinnerColor}
          testID="web-view-progress"
        />
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
