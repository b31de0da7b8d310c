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
 */
export function useWebViewFrame(client: WebViewClient, startHidden: boolean, onOpen?: () => void) {
  const [open, setOpen] = useState(false);
  const [visible, setVisible] = useState(!startHidden);
  const [generation, setGeneration] = useState(0);
  // Layout passes can come faster than React re-renders, so whether the view
  // was opened is kept in a ref: render state would still read "not open".
  const opened = useRef(false);

  useEffect(() => {
    // A frame that starts closes any web view still open, but never its own:
    // a frame hidden and shown again (<Activity>) runs this again.
    if (!opened.current) client.close();
  }, [client]);

  const openOnFirstDraw = () => {
    if (opened.current || client.isReleased) return;
    opened.current = true;
    client.attachView(() => setOpen(false));
    setOpen(true);
    onOpen?.();
  };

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
  children,
}: {
  visible: boolean;
  onFirstDraw: () => void;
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
