// JSON Web Tokens: the payload a token carries, over jwt-decode.
export { isJsonObject, tokenPayload } from './tokenPayload';
export type { JsonObject, JsonValue } from './types';
