// Browsers make room for an on-screen keyboard themselves, and
// react-native-web reports no keyboard events, so the form needs no padding.
import { useRef } from 'react';
import type { View } from 'react-native';

const noMeasure = () => {};

export function useKeyboardOverlap() {
  return { ref: useRef<View>(null), overlap: 0, onLayout: noMeasure };
}
