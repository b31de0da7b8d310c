// The browser build has no web view to hold the meeting: the server's IFrame
// API puts it in a frame of the page and reports when it is up or failed.
import { useEffect, useEffectEvent, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { ConferenceError } from './conference';
import type { ConferencePageProps } from './ConferenceScreen';
import { apiDomain, loadExternalApi, type ExternalApi } from './externalApi';
import { meetingConfig } from './meetingConfig';

export default function ConferencePage({ join, onClose }: ConferencePageProps) {
  const host = useRef<View>(null);

  const failToStart = useEffectEvent((error: unknown) => {
    join.failed(error);
    onClose();
  });
  const close = useEffectEvent(() => onClose());

  useEffect(() => {
    const { serverURL } = join.options;
    const meeting = meetingConfig(join.options);
    let api: ExternalApi | null = null;
    let up = false;
    let gone = false;

    loadExternalApi(serverURL)
      .then((JitsiMeetExternalAPI) => {
        if (gone) return;
        api = new JitsiMeetExternalAPI(apiDomain(serverURL), {
          roomName: meeting.roomName,
          // react-native-web's views are DOM elements.
          parentNode: host.current as unknown as HTMLElement,
          width: '100%',
          height: '100%',
          configOverwrite: meeting.configOverwrite,
          userInfo: meeting.userInfo,
        });
        api.on('videoConferenceJoined', () => {
          up = true;
          join.joined();
        });
        // Once the meeting is up it shows its own errors, and the student decides when to leave.
        api.on('errorOccurred', (event) => {
          if (!up) failToStart(new ConferenceError(meetingErrorText(event)));
        });
        api.on('readyToClose', () => close());
      })
      .catch((error: unknown) => {
        if (!gone) failToStart(error);
      });

    return () => {
      gone = true;
      api?.dispose();
      join.closed();
    };
  }, [join]);

  return <View ref={host} style={styles.meeting} />;
}

/** The IFrame API reports an error as `{ name, message, type, isFatal, details }`. */
function meetingErrorText(event: Record<string, unknown> | undefined): string {
  const parts = [event?.name, event?.message].filter(
    (part): part is string => typeof part === 'string' && part.length > 0,
  );
  return parts.length > 0
    ? `the meeting reported ${parts.join(': ')}`
    : 'the meeting reported an error';
}

const styles = StyleSheet.create({
  meeting: { flex: 1, backgroundColor: '#000000' },
});
