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
  // A meeting of the app's own origin, let run its scripts as that origin,
  // could reach into the app's page and read the sign-in form: it is never
  // framed.
  const [sharesAppOrigin] = useState(() => new URL(address).origin === window.location.origin);
  const [loaded, setLoaded] = useState(false);
  // One session per page, made in render (it starts nothing by itself) and
  // held by the page's state, which ends it with the page.
  const session = state.meetingOf(() =>
    startMeetingSession(join, meeting, { close: onClose, keepScreenOn }),
  );

  useEffect(() => {
    if (sharesAppOrigin) {
      session.failed(new ConferenceError("the meeting's server is the app's own origin"));
      return;
    }
    const meetingFrame = frame.current;
    const meetingWindow = meetingFrame?.contentWindow;
    if (!meetingFrame || !meetingWindow) {
      session.failed(new ConferenceError('the meeting frame has no window'));
      return;
    }
    const channel = openMeetingChannel(meetingWindow, {
      scope: channelScope(join.id),
      origin: new URL(address).origin,
      onEvent: (data) => session.report(readMeetingEvent(data)),
    });
    // The channel holds the name until the meeting listens, and the meeting
    // keeps it until it takes commands; given again later, it would undo a
    // name the student typed on the pre-join screen meanwhile.
    if (meeting.displayName !== undefined) channel.send(displayNameCommand(meeting.displayName));
    // The page gave focus to the meeting's place as it opened: the keys go on
    // into the meeting, whose pre-join screen puts them in its name field.
    const focused = document.activeElement;
    if (focused !== document.body && focused?.contains(meetingFrame)) meetingFrame.focus();
    return () => channel.close();
  }, [session, join, meeting, address, sharesAppOrigin]);

  return (
    <View style={styles.meeting}>
      {sharesAppOrigin ? null : (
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
      )}
      {loaded ? null : <MeetingLoading />}
    </View>
  );
}

const styles = StyleSheet.create({
  meeting: { flex: 1, backgroundColor: '#000000' },
});
