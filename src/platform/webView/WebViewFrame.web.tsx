// The browser build has no native web view: the site shows in an <iframe>,
// which reports only what a cross-origin frame can (opened, and each load).
import { siteSandbox } from './siteSandbox';
import type { WebViewFrameProps } from './types';
import { useWebViewFrame, WebViewArea } from './WebViewArea';

export function WebViewFrame({ client, settings, spinnerColor }: WebViewFrameProps) {
  // The frame fills its body by style, so it needs no layout first.
  const { open, visible, show } = useWebViewFrame(client, settings.startHidden, {
    openAtFirstRender: true,
    onOpen: () => client.report({ type: 'startLoad', url: settings.url, navigationType: null }),
  });

  return (
    <WebViewArea visible={visible} spinnerColor={spinnerColor}>
      {open && (
        <iframe
          title="Institute website"
          src={settings.url}
          sandbox={siteSandbox(settings.url, window.location.origin, settings.javaScript)}
          // A lecture video's full-screen button.
          allow="fullscreen"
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
