// The browser build has no native web view: the site shows in an <iframe>,
// which reports only what a cross-origin frame can (opened, and each load).
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { WebViewClient } from './webViewClient';
import type { WebViewSettings } from './webViewSettings';

type Props = { client: WebViewClient; settings: WebViewSettings };

export function WebViewFrame({ client, settings }: Props) {
  const [open, setOpen] = useState(false);
  const [visible, setVisible] = useState(!settings.startHidden);

  useEffect(() => {
    client.close();
    return () => client.release();
  }, [client]);

  const openOnFirstDraw = () => {
    if (open || client.isReleased) return;
    client.attachView(() => setOpen(false));
    setOpen(true);
    client.report({ type: 'startLoad', url: settings.url, navigationType: null });
  };

  return (
    <View style={styles.body} onLayout={openOnFirstDraw} testID="web-view-area">
      {!visible && (
        <ActivityIndicator style={styles.centre} size="large" testID="web-view-progress" />
      )}
      {open && (
        <iframe
          title="Institute website"
          src={settings.url}
          // Scripts and forms of the site run; it may not navigate the app itself.
          sandbox={`${settings.javaScript ? 'allow-scripts ' : ''}allow-same-origin allow-forms allow-popups`}
          referrerPolicy="strict-origin-when-cross-origin"
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            border: 0,
            opacity: visible ? 1 : 0,
          }}
          onLoad={() => {
            client.report({ type: 'finishLoad', url: settings.url, navigationType: null });
            setVisible(true);
          }}
        />
      )}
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
