import { ActivityIndicator, StyleSheet } from 'react-native';

/**
 * The turning indicator over the meeting until the meeting's page has first
 * loaded (on a phone, also until the meeting has the student's name), so a
 * slow server never shows a black page. It is never shown again once the
 * page is up: the pre-join page, lobby and password prompt are the
 * student's to use.
 */
export function MeetingLoading() {
  return (
    <ActivityIndicator
      style={styles.cover}
      size="large"
      color="#FFFFFF"
      aria-label="Loading the meeting"
    />
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
});
