import { getRandomBytes } from 'expo-crypto';

/** A fresh secret for one meeting page: 128 random bits, as hex. */
export function newPageSecret(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
