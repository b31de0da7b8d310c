// Stands in for the native web view: renders a plain view that carries the
// props it was given, so tests can read the settings and fire its events.
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';

export const goBack = jest.fn();

export const WebView = forwardRef(function WebView(props: Record<string, unknown>, ref) {
  useImperativeHandle(ref, () => ({ goBack }));
  return <View testID="native-web-view" {...props} />;
});

export default WebView;
