// The browser build has no web view to hold the meeting: it shows in an
// <iframe> of its own, at the address the phones open, and the page speaks
// the meeting's channel itself. No script of the server ever runs in the
// app's page, next to the sign-in form.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { MeetingLoading } from './MeetingLoading';
import { channelScope, meetingUrl } from './meetingAddress';
import { openMeetingChannel } from './meetingChannel.web';
import { meetingConfig } from './meetingConfig';
import { displayNameCommand, readMeetingEvent } from './meetingEvents';
import { startMeetingSession } from './meetingSession';
import { keepScreenOn } from './screenAwake';
import { ConferenceError, type MeetingViewProps } from './types';

// What the IFrame API grants its meeting frame (external_api.js), as far as
// a class needs it: not the hardware and window-management features.
const FRAME_ALLOWS = [
  'autoplay',
  'camera',
  'clipboard-write',
  'display-capture',
  'fullscreen',
  'microphone',
  'screen-wake-lock',
  'speaker-selection',
].join('; ');

// The meeting runs as the server's own page (its storage, its sign-in), sends
// forms, opens its links and downloads in windows of their own and shows its
// prompts; it may not move the app's page, so one click in it never takes
// the student away from the app.
const FRAME_SANDBOX = [
  'allow-downloads',
  'allow-forms',
  'allow-modals',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-same-origin',
  'allow-scripts',
].join(' ');

export default function MeetingView({ state, onClose }: MeetingViewProps) {
  const { join } = state;
  const frame = useRef<HTMLIFrameElement>(null);
  const [meeting] = useState(() => meetingConfig(join.options));
  const [address] = useState(() => meetingUrl(join.options.serverURL, meeting, join.id));
  const [loaded, setLoaded] = useState(false);
  // One session per page, made in render (it starts nothing by itself) and
  // held by the page's state, which ends it with the page.
  const session = state.meetingOf(() =>
    startMeetingSession(join, meeting, { close: onClose, keepScreenOn }),
  );

  useEffect(() => {
    const meetingWindow = frame.current?.contentWindow;
    if (!meetingWindow) {
      session.failed(new ConferenceError('the meeting frame has no window'));
      return;
    }
    // The meeting takes commands once its API is set up, which it reports
    // with "ready"; the name sent before that is held by the channel, and
    // sent again then, in case the meeting's page was reloaded.
    const giveName = () => {
      if (meeting.displayName !== undefined) {
        channel.send(displayNameCommand(meeting.displayName));
      }
    };
    const channel = openMeetingChannel(meetingWindow, {
      scope: channelScope(join.id),
      origin: new URL(address).origin,
      onEvent: (data) => {
        const event = readMeetingEvent(data);
        if (event?.name === 'ready') giveName();
        session.report(event);
      },
    });
    giveName();
    return () => channel.close();
  }, [session, join, meeting, address]);

  return (
    <View style={styles.meeting}>
      <iframe
        ref={frame}
        src={address}
        title="Meeting"
        allow={FRAME_ALLOWS}
        allowFullScreen
        sandbox={FRAME_SANDBOX}
        style={{ border: 0, width: '100%', height: '100%' }}
        onLoad={() => setLoaded(true)}
      />
      {loaded ? null : <MeetingLoading />}
    </View>
  );
}

const styles = StyleSheet.create({
  meeting: { flex: 1, backgroundColor: '#000000' },
});
