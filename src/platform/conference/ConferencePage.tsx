import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { meetingBridgeScript, readBridgeReport } from './meetingBridge';
import { meetingConfig, meetingNavigation, meetingUrl } from './meetingConfig';
import { startMeetingSession } from './meetingSession';
import { ConferenceError, type ConferencePageProps } from './types';

/**
 * The meeting on a phone: the server's own web meeting as the top page of a
 * web view of its own, which is how the camera and the microphone reach it
 * (a frame inside a page of ours gets neither, react-native-webview issues
 * #2042 and #2650). The meeting is up when the web meeting reports that it
 * has joined, over the bridge of meetingBridge, and over when it reports
 * hang-up or leaves the room's page.
 *
 * | What the meeting needs                  | Prop                                               |
 * |-----------------------------------------|----------------------------------------------------|
 * | camera and microphone, this server only | mediaCapturePermissionGrantType (iOS: granted to   |
 * |                                         | the top page's host); on Android the library       |
 * |                                         | grants what the app holds (RNCWebChromeClient's    |
 * |                                         | onPermissionRequest), and the top frame never      |
 * |                                         | leaves the server (meetingNavigation)              |
 * | video inline, sound without a tap       | allowsInlineMediaPlayback,                         |
 * |                                         | mediaPlaybackRequiresUserAction=false              |
 * | picture-in-picture as the flag says     | allowsPictureInPictureMediaPlayback (iOS)          |
 * | its reports, from its own page only     | the bridge in the top frame before the page's own  |
 * |                                         | scripts (iOS: a document-start user script), and   |
 * |                                         | again once the page has loaded, since Android runs |
 * |                                         | the first from onPageStarted, which may still be   |
 * |                                         | the page before; the meeting joins only after its  |
 * |                                         | page has loaded. onMessage                         |
 * | no hand-over to other apps              | originWhitelist ['*'] (the library would open an   |
 * |                                         | address outside its list in another app), so every |
 * |                                         | address meets meetingNavigation; onOpenWindow, so  |
 * |                                         | a new window is reported and goes nowhere instead  |
 * |                                         | of to the browser; no link previews                |
 * | no local files, no mixed content, no    | allowFileAccess*, allowUniversalAccessFromFileURLs |
 * | debugging, no location                  | false, mixedContentMode never,                     |
 * |                                         | webviewDebuggingEnabled, geolocationEnabled false  |
 */
export default function ConferencePage({ join, onClose }: ConferencePageProps) {
  const [meeting] = useState(() => meetingConfig(join.options));
  const [address] = useState(() => meetingUrl(join.options.serverURL, meeting, join.id));
  const [session] = useState(() => startMeetingSession(join, meeting, onClose));
  const [bridge] = useState(() => meetingBridgeScript(join.id));

  // The session ends with the page. A page that React mounts a second time
  // (StrictMode) keeps it: the end planned at the unmount is taken back.
  const bindings = useRef(0);
  useEffect(() => {
    bindings.current += 1;
    return () => {
      bindings.current += 1;
      const binding = bindings.current;
      void Promise.resolve().then(() => {
        if (bindings.current === binding) session.dispose();
      });
    };
  }, [session]);

  const onMessage = ({ nativeEvent }: WebViewMessageEvent) => {
    const report = readBridgeReport(nativeEvent.data);
    if (report?.meetingBridge === 'joined') session.joined();
    else if (report?.meetingBridge === 'readyToClose') session.ended();
    else if (report?.meetingBridge === 'error') session.reportedError(report);
  };

  return (
    <WebView
      style={styles.meeting}
      source={{ uri: address }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        const navigation = meetingNavigation(address, request);
        if (navigation === 'leave' && meeting.closesWhenMeetingEnds) {
          session.ended();
          return false;
        }
        return navigation !== 'refuse';
      }}
      onOpenWindow={() => {}}
      javaScriptEnabled
      domStorageEnabled
      injectedJavaScriptBeforeContentLoaded={bridge}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      injectedJavaScript={bridge}
      injectedJavaScriptForMainFrameOnly
      onMessage={onMessage}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      allowsPictureInPictureMediaPlayback={meeting.pictureInPicture}
      mediaCapturePermissionGrantType="grantIfSameHostElseDeny"
      allowsLinkPreview={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      geolocationEnabled={false}
      webviewDebuggingEnabled={false}
      onError={({ nativeEvent }) =>
        session.failed(new ConferenceError(`the meeting did not load: ${nativeEvent.description}`))
      }
      onHttpError={({ nativeEvent }) =>
        session.failed(
          new ConferenceError(`the meeting did not load: HTTP ${nativeEvent.statusCode}`),
        )
      }
      // A web view whose content process is gone draws nothing more, and
      // Android's must not be used again.
      onRenderProcessGone={() => session.viewGone()}
      onContentProcessDidTerminate={() => session.viewGone()}
    />
  );
}

const styles = StyleSheet.create({
  meeting: { flex: 1, backgroundColor: '#000000' },
});
