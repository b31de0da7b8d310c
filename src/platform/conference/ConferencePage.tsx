import {
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
} from 'react';
import { Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { loadMeetingView } from './loadMeetingView';
import { meetingBackground } from './meetingBackground';
import { MeetingLoading } from './MeetingLoading';
import { useSafeAreaInsets } from './safeAreaInsets';
import type { ConferencePageState } from './conferencePageState';
import type { MeetingViewProps } from './types';

type Props = {
  state: ConferencePageState;
  onClose: () => void;
  /** The glyph of the control that leaves the meeting, drawn on the page's dark bar. */
  closeIcon: ReactElement;
  /** What that control is drawn with: the app's own, so it shows the app's focus ring. */
  Control?: ComponentType<PressableProps>;
};

/**
 * The full-screen conference page: a bar with the control that leaves the
 * meeting, over the meeting itself. Leaving the page, by its control or the
 * system's back, ends the meeting. In the browser the meeting's code loads
 * when the first join shows this page, so the app's first load does not
 * carry it.
 */
export function ConferencePage({ state, onClose: leave, closeIcon, Control = Pressable }: Props) {
  const { join } = state;
  const [Meeting, setMeeting] = useState<ComponentType<MeetingViewProps> | null>(null);
  const insets = useSafeAreaInsets();
  const left = useRef(false);

  // The meeting may report its end more than once (hang-up, then its page
  // moving on) and the student may press leave meanwhile: the page leaves
  // the stack once, never taking the page below with it.
  const onClose = () => {
    if (left.current) return;
    left.current = true;
    leave();
  };

  const failToStart = useEffectEvent((error: unknown) => {
    join.failed(error);
    onClose();
  });

  useEffect(() => {
    loadMeetingView().then(
      (loaded) => setMeeting(() => loaded),
      (error: unknown) => failToStart(error),
    );
  }, [join]);

  return (
    <View
      style={[
        styles.page,
        {
          paddingTop: insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <View style={styles.bar}>
        <Control role="button" aria-label="Leave the class" onPress={onClose} style={styles.close}>
          {closeIcon}
        </Control>
      </View>
      {/* The page's main part takes the focus as the page opens (in the
          browser), so a key pressed then goes to the meeting, not to leave it. */}
      <View style={styles.meeting} role="main" tabIndex={-1}>
        {Meeting ? <Meeting state={state} onClose={onClose} /> : <MeetingLoading />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: meetingBackground },
  // The bar is as high as the leave control's touch target, and the target
  // lies inside it: none of it over the meeting, whose own controls come
  // right below.
  bar: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  meeting: { flex: 1 },
});
