// Stands in for the two pieces of react-native-webview that cannot run in
// Node: its native view (RNCWebViewNativeComponent) and its native module
// (NativeRNCWebViewModule). The library's own JavaScript runs above them as
// on a phone: its prop defaults, its origin rule, its load-state logic and
// the error panel it draws after a failed load.
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

/** One command the library sent to a native view, with its arguments. */
export type NativeCommand = [name: string, ...args: unknown[]];

/** A mounted native web view: the props the library gave it and the commands it sent. */
export type NativeWebView = {
  props: Record<string, unknown>;
  commands: NativeCommand[];
};

const mounted: NativeWebView[] = [];

/** The native web views on screen, oldest first. */
export function nativeWebViews(): readonly NativeWebView[] {
  return mounted;
}

const RNCWebView = forwardRef<NativeWebView, Record<string, unknown>>(
  function RNCWebView(props, ref) {
    const instance = useRef<NativeWebView>({ props, commands: [] }).current;
    instance.props = props;
    useImperativeHandle(ref, () => instance, [instance]);
    useEffect(() => {
      mounted.push(instance);
      return () => {
        mounted.splice(mounted.indexOf(instance), 1);
      };
    }, [instance]);
    return <View testID="native-web-view" {...props} />;
  },
);

const commandNames = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
] as const;

// Native commands go to the view the library holds a ref to; a ref that was
// never set reaches no view, as with the real dispatcher.
const Commands = Object.fromEntries(
  commandNames.map((name) => [
    name,
    (view: NativeWebView | null, ...args: unknown[]) => view?.commands.push([name, ...args]),
  ]),
);

export const nativeComponentModule = { __esModule: true, default: RNCWebView, Commands };

/** Navigation decisions the library handed back to the native side, in order. */
export const lockDecisions: { shouldStart: boolean; lockIdentifier: number }[] = [];

export const nativeModuleModule = {
  __esModule: true,
  default: {
    isFileUploadSupported: () => Promise.resolve(true),
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lockIdentifier: number) => {
      lockDecisions.push({ shouldStart, lockIdentifier });
    },
  },
};

/**
 * A native event as React Native delivers it to the library: the payload
 * under `nativeEvent`, with the synthetic-event methods the library calls.
 */
export function nativeEvent<T extends object>(payload: T) {
  let prevented = false;
  return {
    nativeEvent: {
      url: '',
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      ...payload,
    },
    persist: () => {},
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** What a page asks of Android's web view with getUserMedia, by PermissionRequest's resources. */
export type MediaResource =
  'android.webkit.resource.VIDEO_CAPTURE' | 'android.webkit.resource.AUDIO_CAPTURE';

const ANDROID_PERMISSION: Record<MediaResource, string> = {
  'android.webkit.resource.VIDEO_CAPTURE': 'android.permission.CAMERA',
  'android.webkit.resource.AUDIO_CAPTURE': 'android.permission.RECORD_AUDIO',
};

/**
 * How Android's web view answers a page's request for the camera or the
 * microphone, as the app's patched RNCWebChromeClient.onPermissionRequest
 * does: a view given mediaCapturePermissionGrantType "deny" denies them;
 * any other grants at once each resource whose Android permission the app
 * holds (`held`), and asks the student for the rest first (`asked`).
 */
export function androidMediaRequest(
  view: NativeWebView,
  resources: MediaResource[],
  held: ReadonlySet<string>,
): { granted: MediaResource[]; asked: string[] } {
  if (view.props.mediaCapturePermissionGrantType === 'deny') return { granted: [], asked: [] };
  const granted = resources.filter((resource) => held.has(ANDROID_PERMISSION[resource]));
  const asked = resources
    .filter((resource) => !held.has(ANDROID_PERMISSION[resource]))
    .map((resource) => ANDROID_PERMISSION[resource]);
  return { granted, asked };
}
