import { Linking, Platform } from 'react-native';

import { readIntentLink } from './intentLinks';
import { appleMapsAddress } from './mapsAddress';

/**
 * Where an address the site navigates to goes: into the web view, to the
 * phone's app for its scheme, or nowhere.
 */
type AddressRoute = 'page' | 'app' | 'nowhere';

// These schemes name the page's own content or this phone's files, never
// another app: handing one over would let the site run or read something
// outside the web view.
const NO_APP_SCHEMES = new Set(['javascript', 'data', 'file', 'blob', 'content', 'about']);

// The app's own links, its development client's (exp+…) and Expo's (exp,
// exps): handed to the system they come back to this app, and a development
// build would load whatever server's code they name.
const isOwnScheme = (scheme: string) =>
  scheme === 'exp' || scheme === 'exps' || scheme.startsWith('exp+');

// What a frame inside the page may hold: documents of the web and the
// page's own (srcdoc embeds are about:srcdoc, generated ones data: or blob:).
const FRAME_DOCUMENT = /^(https?|data|blob|about):/i;

/** The time within which a second hand-over of the same address is taken as a repeat. */
export const REPEAT_INTERVAL_MS = 1000;

const schemeOf = (url: string) => /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1].toLowerCase();

// Android's web view cannot draw a PDF: it would save it with a toast and
// show nothing. The browser shows it.
const isAndroidPdf = (url: string) => {
  if (Platform.OS !== 'android') return false;
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.pdf');
  } catch {
    return false;
  }
};

export function routeOf(url: string): AddressRoute {
  if (/^https?:/i.test(url)) return isAndroidPdf(url) ? 'app' : 'page';
  // about:blank is the empty document that frames start with, which the web view draws itself.
  if (/^about:blank([?#]|$)/i.test(url)) return 'page';
  const scheme = schemeOf(url);
  return scheme && !NO_APP_SCHEMES.has(scheme) && !isOwnScheme(scheme) ? 'app' : 'nowhere';
}

/**
 * Whether a frame inside the page loads an address: it shows documents,
 * and never sends the student to another app.
 */
export const frameLoads = (url: string) => FRAME_DOCUMENT.test(url);

/**
 * The address as this phone's apps know it: no iOS app opens `geo:`, so a
 * place goes to Apple Maps by its address there.
 */
function addressForApps(url: string): string | null {
  return Platform.OS === 'ios' && /^geo:/i.test(url) ? appleMapsAddress(url) : url;
}

/** Opens an app for the address; an address no app takes opens nothing, with nobody to tell. */
function openApp(url: string): Promise<boolean> {
  return Linking.openURL(url).then(
    () => true,
    () => false,
  );
}

/**
 * Android: an `intent:` link opens the app it names, or, where that app is
 * not there, its web fallback in the view.
 */
function openIntent(url: string, loadInView: (url: string) => void) {
  const intent = readIntentLink(url);
  if (!intent) return;
  const { target, fallback } = intent;
  const targetRoute = target === null ? null : routeOf(target);
  if (targetRoute === 'nowhere') return;
  const opened = target === null ? Promise.resolve(false) : openApp(target);
  void opened.then((done) => {
    if (!done && fallback !== null) loadInView(fallback);
  });
}

/**
 * Makes a hand-over of addresses to other apps. Each address goes straight
 * to the system: asking first whether an app takes it would say no for any
 * scheme the app did not declare (Android 11 and later, iOS), whatever is
 * installed. Only a repeat of the same address within the interval is
 * dropped (a double tap, a page that asks twice); it answers whether this
 * one went. `loadInView` shows an intent link's web fallback.
 */
export function createAppHandOver(now: () => number = () => performance.now()) {
  let last: { link: string; at: number } | null = null;
  return (link: string, loadInView: (url: string) => void): boolean => {
    const url = addressForApps(link);
    if (url === null) return false;
    const at = now();
    if (last && last.link === link && at - last.at < REPEAT_INTERVAL_MS) return false;
    last = { link, at };
    if (Platform.OS === 'android' && schemeOf(url) === 'intent') openIntent(url, loadInView);
    else void openApp(url);
    return true;
  };
}
