import { Linking, Platform } from 'react-native';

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

/** The least time between two hand-overs, so that a page cannot flood the phone with apps. */
export const HAND_OVER_INTERVAL_MS = 1000;

export function routeOf(url: string): AddressRoute {
  // about:blank is the empty document that frames start with, which the web view draws itself.
  if (/^https?:/i.test(url) || /^about:blank([?#]|$)/i.test(url)) return 'page';
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(url)?.[1].toLowerCase();
  return scheme && !NO_APP_SCHEMES.has(scheme) ? 'app' : 'nowhere';
}

/**
 * The address as this phone's apps know it: no iOS app opens `geo:`, so a
 * place goes to Apple Maps by its address there.
 */
function addressForApps(url: string): string | null {
  return Platform.OS === 'ios' && /^geo:/i.test(url) ? appleMapsAddress(url) : url;
}

/**
 * Makes a hand-over of addresses to other apps that lets one through per
 * interval and drops the rest; it answers whether this one went. An app is
 * opened only where the system says one handles the address.
 */
export function createAppHandOver(now: () => number = () => performance.now()) {
  let last = -Infinity;
  return (link: string): boolean => {
    const url = addressForApps(link);
    if (url === null) return false;
    const at = now();
    if (at - last < HAND_OVER_INTERVAL_MS) return false;
    last = at;
    Linking.canOpenURL(url)
      .then((supported) => (supported ? Linking.openURL(url) : undefined))
      // The site's link had no app after all; there is nobody to tell.
      .catch(() => {});
    return true;
  };
}
