import { jwtDecode } from 'jwt-decode';

import { decodeUtf8 } from '../text';

import { isJsonObject, withExactIntegers, type JsonObject } from '../json';

// Either base64 alphabet, then padding. The check is ours because atob (and
// so jwt-decode) skips spaces and line breaks anywhere in the piece.
const BASE64_PIECE = /^[A-Za-z0-9+/_-]*=*$/;

// jwt-decode reads a payload that is not valid UTF-8 as Latin-1 instead of
// refusing it, so the bytes are checked here first; the text is kept for
// the integers that its JSON reading rounds.
function utf8Base64Text(piece: string): string | undefined {
  if (!BASE64_PIECE.test(piece)) return undefined;
  try {
    const binary = atob(piece.replace(/-/g, '+').replace(/_/g, '/').replace(/=+$/, ''));
    return decodeUtf8(Uint8Array.from(binary, (char) => char.charCodeAt(0)));
  } catch {
    return undefined;
  }
}

/**
 * The payload of a JSON Web Token: its second piece, base64url or base64
 * with or without padding, UTF-8, a JSON object, its integers exact.
 * Anything else gives no payload; neither the signature nor the expiry is examined.
 */
export function tokenPayload(token: string | undefined): JsonObject | undefined {
  if (token === undefined) return undefined;
  const pieces = token.split('.');
  const text = pieces.length < 2 ? undefined : utf8Base64Text(pieces[1]);
  if (text === undefined) return undefined;
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch {
    return undefined;
  }
  return isJsonObject(payload) ? withExactIntegers(payload, text) : undefined;
}
