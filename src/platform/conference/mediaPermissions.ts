import { PermissionsAndroid, Platform } from 'react-native';

/**
 * Asks for the camera and the microphone as a join starts, so the meeting
 * finds them granted. The answer does not stop the join: without them the
 * student still sees, hears and chats. iOS asks by itself the first time
 * the meeting opens them, with the usage texts of the app's configuration.
 */
export async function requestMediaPermissions(): Promise<void> {
  if (Platform.OS !== 'android') return;
  await PermissionsAndroid.requestMultiple([
    PermissionsAndroid.PERMISSIONS.CAMERA,
    PermissionsAndroid.PERMISSIONS.RECORD_AUDIO,
  ]);
}
