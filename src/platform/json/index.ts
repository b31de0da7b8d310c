// JSON values as the app reads them from the account service and from tokens.
export { isJsonObject, withExactIntegers } from './exactIntegers';
export type { JsonObject, JsonValue } from './types';
