import { jwtDecode } from 'jwt-decode';

import { decodeUtf8 } from '../text';

import type { JsonObject } from './types';

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Either base64 alphabet, then padding. The check is ours because atob (and
// so jwt-decode) skips spaces and line breaks anywhere in the piece.
const BASE64_PIECE = /^[A-Za-z0-9+/_-]*=*$/;

// jwt-decode reads a payload that is not valid UTF-8 as Latin-1 instead of
// refusing it, so the bytes are checked here first.
function isUtf8Base64(piece: string): boolean {
  if (!BASE64_PIECE.test(piece)) return false;
  try {
    const binary = atob(piece.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, ''));
    decodeUtf8(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
    return true;
  } catch {
    return false;
  }
}

/**
 * The payload of a JSON Web Token: its second piece, base64url or base64
 * with or without padding, UTF-8, a JSON object. Anything else gives no
 * payload; neither the signature nor the expiry is examined.
 */
export function tokenPayload(token: string | undefined): JsonObject | undefined {
  if (token === undefined) return undefined;
  const pieces = token.split('.');
  if (pieces.length < 2 || !isUtf8Base64(pieces[1])) return undefined;
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch {
    return undefined;
  }
  return isJsonObject(payload) ? payload : undefined;
}
