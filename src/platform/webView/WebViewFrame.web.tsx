// The browser build has no native web view: the site shows in an <iframe>,
// which reports only what a cross-origin frame can (opened, and each load).
import type { WebViewClient } from './webViewClient';
import { siteSandbox } from './siteSandbox';
import type { WebViewSettings } from './types';
import { useWebViewFrame, WebViewArea } from './WebViewArea';

type Props = { client: WebViewClient; settings: WebViewSettings };

export function WebViewFrame({ client, settings }: Props) {
  const { open, visible, show, openOnFirstDraw } = useWebViewFrame(
    client,
    settings.startHidden,
    () => client.report({ type: 'startLoad', url: settings.url, navigationType: null }),
  );

  return (
    <WebViewArea visible={visible} onFirstDraw={openOnFirstDraw}>
      {open && (
        <iframe
          title="Institute website"
          src={settings.url}
          sandbox={siteSandbox(settings.url, window.location.origin, settings.javaScript)}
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
            show();
          }}
        />
      )}
    </WebViewArea>
  );
}
