import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { ConferenceError } from './conference';
import type { ConferencePageProps } from './ConferenceScreen';
import { allowsNavigation, meetingConfig, meetingUrl } from './meetingConfig';

/**
 * The meeting on a phone: the server's own web meeting in a web view of its
 * own, answered as up once its page has loaded.
 *
 * | What the meeting needs                  | Prop                                               |
 * |-----------------------------------------|----------------------------------------------------|
 * | camera and microphone, this server only | mediaCapturePermissionGrantType (iOS); on Android  |
 * |                                         | the library grants the page on show, and the top   |
 * |                                         | frame never leaves the server (allowsNavigation)   |
 * | video inline, sound without a tap       | allowsInlineMediaPlayback,                         |
 * |                                         | mediaPlaybackRequiresUserAction=false              |
 * | picture-in-picture as the flag says     | allowsPictureInPictureMediaPlayback (iOS)          |
 * | no hand-over to other apps              | originWhitelist ['*'] (the library would open an   |
 * |                                         | address outside its list in another app), so every |
 * |                                         | address meets allowsNavigation; onOpenWindow, so a |
 * |                                         | new window is reported and goes nowhere instead of |
 * |                                         | to the browser; no link previews                   |
 * | no local files, no mixed content, no    | allowFileAccess*, allowUniversalAccessFromFileURLs |
 * | debugging, no location                  | false, mixedContentMode never,                     |
 * |                                         | webviewDebuggingEnabled, geolocationEnabled false  |
 */
export default function ConferencePage({ join, onClose }: ConferencePageProps) {
  const [meeting] = useState(() => meetingConfig(join.options));
  const { serverURL } = join.options;
  const up = useRef(false);

  useEffect(() => () => join.closed(), [join]);

  // Once the meeting is up, a page that fails to load is the meeting's own
  // business: it shows there, and the student decides when to leave.
  const failToStart = (error: ConferenceError) => {
    if (up.current) return;
    join.failed(error);
    onClose();
  };

  return (
    <WebView
      style={styles.meeting}
      source={{ uri: meetingUrl(serverURL, meeting) }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => allowsNavigation(serverURL, request)}
      onOpenWindow={() => {}}
      javaScriptEnabled
      domStorageEnabled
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
      onLoad={() => {
        up.current = true;
        join.joined();
      }}
      onError={({ nativeEvent }) =>
        failToStart(new ConferenceError(`the meeting did not load: ${nativeEvent.description}`))
      }
      onHttpError={({ nativeEvent }) =>
        failToStart(new ConferenceError(`the meeting did not load: HTTP ${nativeEvent.statusCode}`))
      }
    />
  );
}

const styles = StyleSheet.create({
  meeting: { flex: 1, backgroundColor: '#000000' },
});
