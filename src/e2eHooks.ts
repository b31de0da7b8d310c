/**
 * End-to-end test hook, for as long as no page of the app leads to the live
 * class page: a build made with EXPO_PUBLIC_E2E_HOOKS=1 opens it when the
 * address asks for it (`?page=LiveClass`). Other builds never read the address.
 * Remove this file and its one use in main.tsx once the login screen opens
 * the page.
 */
import { Platform } from 'react-native';

import { pushPage } from './toolkit/navigation';

export function openPageFromAddress(): void {
  if (process.env.EXPO_PUBLIC_E2E_HOOKS !== '1' || Platform.OS !== 'web') return;
  if (new URLSearchParams(window.location.search).get('page') === 'LiveClass') {
    pushPage('LiveClass');
  }
}
