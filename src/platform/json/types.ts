/**
 * A value as JSON writes it. An integer that a JavaScript number cannot hold
 * exactly is a `bigint` where the app reads it from the text itself.
 */
export type JsonValue = null | boolean | number | bigint | string | JsonValue[] | JsonObject;
export type JsonObject = { [member: string]: JsonValue };
