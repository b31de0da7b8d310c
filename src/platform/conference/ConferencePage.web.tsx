// The browser build has no web view to hold the meeting: the server's IFrame
// API puts it in a frame of the page and reports when it is up or failed.
import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiDomain, loadExternalApi, type ExternalApi } from './externalApi.web';
import { externalApiSetup, meetingConfig } from './meetingConfig';
import { startMeetingSession } from './meetingSession';
import type { ConferencePageProps } from './types';

export default function ConferencePage({ join, onClose }: ConferencePageProps) {
  const host = useRef<View>(null);
  const close = useEffectEvent(() => onClose());

  useEffect(() => {
    const { serverURL } = join.options;
    const meeting = meetingConfig(join.options);
    const session = startMeetingSession(join, meeting, close);
    const pageGone = new AbortController();
    let api: ExternalApi | null = null;

    loadExternalApi(serverURL, pageGone.signal)
      .then((JitsiMeetExternalAPI) => {
        if (pageGone.signal.aborted) return;
        const { configOverwrite, userInfo, commands } = externalApiSetup(meeting);
        api = new JitsiMeetExternalAPI(apiDomain(serverURL), {
          roomName: meeting.roomName,
          // react-native-web's views are DOM elements.
          parentNode: host.current as unknown as HTMLElement,
          width: '100%',
          height: '100%',
          configOverwrite,
          userInfo,
        });
        api.on('videoConferenceJoined', () => session.joined());
        // The API hands an error over as `{ error: { name, message, type, isFatal } }`.
        api.on('errorOccurred', (event) => session.reportedError(event?.error));
        api.on('readyToClose', () => session.ended());
        for (const [command, value] of commands) api.executeCommand(command, value);
      })
      .catch((error: unknown) => {
        if (!pageGone.signal.aborted) session.failed(error);
      });

    return () => {
      pageGone.abort();
      api?.dispose();
      session.dispose();
    };
  }, [join]);

  return <View ref={host} style={styles.meeting} />;
}

const styles = StyleSheet.create({
  meeting: { flex: 1, backgroundColor: '#000000' },
});
