// The floor the app's start-up is measured against: an Expo app of the same
// SDK that renders one View. Its one line of text is there because a paint
// without text or image never counts as a first contentful paint.
import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function Baseline() {
  return (
    <View testID="baseline" style={{ flex: 1 }}>
      <Text>Baseline</Text>
    </View>
  );
}

registerRootComponent(Baseline);
