// Stands in for the native views of react-native-screens, which cannot run
// in Node: the stack (RNSScreenStack), its screens (RNSScreen), the header
// config the library always renders, and the content wrapper. The library's
// own JavaScript runs above them as on a phone: ScreenStack, ScreenStackItem,
// Screen and the props they hand the native side.
//
// Like the native stack, the stand-in draws every screen it is given, the
// last one on top, and reports a screen the user took off natively (iOS's
// swipe back) through that screen's `onDismissed`, with how many screens went
// (`dismissCount`), leaving it to JavaScript to take the screen away; the
// first screen of a stack cannot be swiped away, nor one whose gesture is off.
import { forwardRef, useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

/** A mounted native screen: the props the library gave it. */
export type NativeScreen = { props: Record<string, unknown> };

const mounted: NativeScreen[] = [];

/** The native screens on show, in the order they were pushed. */
export function nativeScreens(): readonly NativeScreen[] {
  return mounted;
}

type DismissedHandler = (event: { nativeEvent: { dismissCount: number } }) => void;

/** The user swipes the top screen away, as iOS's edge gesture does; false when it cannot go. */
export function swipeBack(): boolean {
  const top = mounted.at(-1);
  if (!top || mounted.length < 2 || top.props.gestureEnabled === false) return false;
  (top.props.onDismissed as DismissedHandler | undefined)?.({ nativeEvent: { dismissCount: 1 } });
  return true;
}

/**
 * The user drags rightwards across the middle of the top screen, as iOS 26
 * takes for a swipe back when full-screen swipe is on; RNSScreen leaves it on
 * there when the prop is unset ("undefined"), and off before iOS 26. False
 * when the screen stays.
 */
export function swipeAcross({ iosVersion }: { iosVersion: number }): boolean {
  const top = mounted.at(-1);
  if (!top || mounted.length < 2 || top.props.gestureEnabled === false) return false;
  const fullScreen = top.props.fullScreenSwipeEnabled ?? 'undefined';
  if (fullScreen === 'false' || (fullScreen === 'undefined' && iosVersion < 26)) return false;
  (top.props.onDismissed as DismissedHandler | undefined)?.({ nativeEvent: { dismissCount: 1 } });
  return true;
}

// The ref reaches a host view, as the library's Animated wrapper needs.
const RNSScreen = forwardRef<View, Record<string, unknown>>(function RNSScreen(props, ref) {
  const instance = useRef<NativeScreen>({ props }).current;
  instance.props = props;
  useEffect(() => {
    mounted.push(instance);
    return () => {
      mounted.splice(mounted.indexOf(instance), 1);
    };
  }, [instance]);
  return <View ref={ref} testID="native-screen" {...(props as ViewProps)} />;
});

const hostView = (testID: string) =>
  forwardRef<View, ViewProps>(function NativeView(props, ref) {
    return <View ref={ref} testID={testID} {...props} />;
  });

const moduleOf = (component: unknown) => ({ __esModule: true, default: component });

export const screenModule = moduleOf(RNSScreen);
export const modalScreenModule = moduleOf(RNSScreen);
export const screenStackModule = moduleOf(hostView('native-screen-stack'));
export const contentWrapperModule = moduleOf(hostView('native-screen-content'));
// The header is hidden on every page (each draws its own title bar): it draws nothing.
export const headerConfigModule = moduleOf(() => null);
export const headerSubviewModule = moduleOf(() => null);
