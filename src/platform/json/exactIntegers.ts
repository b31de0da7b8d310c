import type { JsonObject, JsonValue } from './types';

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const INTEGER = /^-?(?:0|[1-9][0-9]*)$/;
// The tokens that matter for finding where a member's value ends: strings
// (whose brackets and commas are text), brackets, commas and colons.
const TOKEN = /"(?:[^"\\]|\\[\s\S])*"|[{}[\],:]/g;

/**
 * The source text of each member of a JSON object text, by name; a name
 * given twice keeps its last value, as `JSON.parse` does. The text must be
 * valid JSON (it has been parsed already).
 */
function memberSources(text: string): Map<string, string> {
  const sources = new Map<string, string>();
  TOKEN.lastIndex = 0;
  let depth = 0;
  let name: string | undefined;
  let valueStart = -1;
  for (let found = TOKEN.exec(text); found; found = TOKEN.exec(text)) {
    const token = found[0];
    const end = TOKEN.lastIndex;
    if (token === '{' || token === '[') {
      depth += 1;
    } else if (token === '}' || token === ']' || token === ',') {
      if (depth === 1 && name !== undefined) {
        sources.set(name, text.slice(valueStart, found.index).trim());
        name = undefined;
      }
      if (token !== ',') depth -= 1;
    } else if (token === ':') {
      if (depth === 1) valueStart = end;
    } else if (depth === 1 && name === undefined) {
      name = JSON.parse(token) as string;
    }
  }
  return sources;
}

/**
 * `object`, parsed from `text`, with each member whose value is an integer
 * past what a number holds exactly read again from its digits, as a
 * `bigint`: `JSON.parse` turns 9007199254740993 into 9007199254740992, which
 * names another user or another institute. Every other value stays as
 * parsed, and nested values are never read again.
 */
export function withExactIntegers(object: JsonObject, text: string): JsonObject {
  const rounded = Object.keys(object).filter((name) => {
    const value = object[name];
    return typeof value === 'number' && Number.isInteger(value) && !Number.isSafeInteger(value);
  });
  if (rounded.length === 0) return object;
  const sources = memberSources(text);
  const exact: JsonObject = { ...object };
  for (const name of rounded) {
    const source = sources.get(name);
    if (source !== undefined && INTEGER.test(source)) {
      // Defined, not assigned: a member may be called "__proto__".
      Object.defineProperty(exact, name, {
        value: BigInt(source) satisfies JsonValue,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return exact;
}
