import { Text, View } from 'react-native';

import type { PushClient } from './platform/push';

/** The Live Class tab. */
export function LoginScreen(_props: { messaging: PushClient }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Secure access</Text>
    </View>
  );
}
