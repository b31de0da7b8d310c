import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { MeetingLoading } from './MeetingLoading';
import { newPageSecret } from './pageSecret';
import { openPhoneMeeting } from './phoneMeeting';
import { keepScreenOn } from './screenAwake';
import { ConferenceError, type MeetingViewProps } from './types';

/**
 * The meeting on a phone: the server's own web meeting as the top page of a
 * web view of its own, which is how the camera and the microphone reach it
 * (a frame inside a page of ours gets neither, react-native-webview issues
 * #2042 and #2650). What the page does with the meeting's reports and
 * navigations is phoneMeeting's; the page shows its turning indicator until
 * the meeting's page has first loaded and the meeting has the student's
 * name, so the student never types on a pre-join screen the app's name is
 * still to reach.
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
 * |                                         | the page before. onMessage takes a report only     |
 * |                                         | from the server's page and with the page's secret  |
 * | no hand-over to other apps              | originWhitelist ['*'] (the library would open an   |
 * |                                         | address outside its list in another app), so every |
 * |                                         | address meets meetingNavigation; onOpenWindow, so  |
 * |                                         | a new window is reported and goes nowhere instead  |
 * |                                         | of to the browser; no link previews                |
 * | nothing kept after the page (iOS)       | incognito on iOS only, see below                   |
 * | no local files, no mixed content, no    | allowFileAccess*, allowUniversalAccessFromFileURLs |
 * | debugging, no location                  | false, mixedContentMode never,                     |
 * |                                         | webviewDebuggingEnabled, geolocationEnabled false  |
 */
export default function MeetingView({ state, onClose }: MeetingViewProps) {
  // The page's state holds the meeting and ends it with the page.
  const phone = state.meetingOf(() =>
    openPhoneMeeting(state.join, newPageSecret(), { close: onClose, keepScreenOn }),
  );
  const [loaded, setLoaded] = useState(false);
  const [nameGiven, setNameGiven] = useState(phone.nameGiven);

  return (
    <View style={styles.meeting}>
      <WebView
        style={styles.meeting}
        source={{ uri: phone.address }}
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) => phone.mayLoad(request)}
        onLoadStart={({ nativeEvent }) => phone.loadStarted(nativeEvent)}
        onOpenWindow={() => {}}
        javaScriptEnabled
        domStorageEnabled
        // The meeting saves its settings, the name among them, in its storage.
        // iOS keeps this web view's storage and cookies in a store of its own
        // that ends with it (WKWebsiteDataStore nonPersistentDataStore);
        // Android's incognito empties every cookie of the app, the Home
        // site's too (RNCWebViewManagerImpl.setIncognito), so there they stay.
        incognito={Platform.OS === 'ios'}
        injectedJavaScriptBeforeContentLoaded={phone.bridge}
        injectedJavaScriptBeforeContentLoadedForMainFrameOnly
        injectedJavaScript={phone.bridge}
        injectedJavaScriptForMainFrameOnly
        onMessage={({ nativeEvent }) => {
          phone.message(nativeEvent);
          setNameGiven(phone.nameGiven);
        }}
        onLoadEnd={() => setLoaded(true)}
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        allowsPictureInPictureMediaPlayback={phone.pictureInPicture}
        mediaCapturePermissionGrantType="grantIfSameHostElseDeny"
        allowsLinkPreview={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        geolocationEnabled={false}
        webviewDebuggingEnabled={false}
        onError={({ nativeEvent }) =>
          phone.failed(new ConferenceError(`the meeting did not load: ${nativeEvent.description}`))
        }
        onHttpError={({ nativeEvent }) =>
          phone.failed(
            new ConferenceError(`the meeting did not load: HTTP ${nativeEvent.statusCode}`),
          )
        }
        // A web view whose content process is gone draws nothing more, and
        // Android's must not be used again.
        onRenderProcessGone={() => phone.viewGone()}
        onContentProcessDidTerminate={() => phone.viewGone()}
      />
      {loaded && nameGiven ? null : <MeetingLoading />}
    </View>
  );
}

const styles = StyleSheet.create({
  meeting: { flex: 1, backgroundColor: '#000000' },
});
