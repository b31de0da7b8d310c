import { NativeModules } from 'react-native';

const setStyle = (): jest.Mock => NativeModules.StatusBarManager.setStyle;

/** Forgets what the status bar was set to, so a test reads only its own changes. */
export const forgetStatusBar = () => setStyle().mockClear();

/** The text style the native status bar was last given, if any since it was forgotten. */
export const statusBarText = (): string | undefined => setStyle().mock.calls.at(-1)?.[0];
