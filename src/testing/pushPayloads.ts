// Generators of the pushes a sender could make, well-formed or not.
import * as fc from 'fast-check';

import type { PushPayload } from '../platform/push';

// Keys that the handlers read, and keys that a careless map lookup trips over.
export const payloadKey = fc.oneof(
  fc.constantFrom('notification', 'data', 'title', 'body', '__proto__', 'constructor', 'length'),
  fc.string({ maxLength: 6 }),
);

const wholeNumber = fc.oneof(
  fc.integer(),
  fc.maxSafeInteger(),
  fc.double({ min: -1e300, max: 1e300, noNaN: true }).map(Math.trunc),
);

const leaf = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  wholeNumber,
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
);

/** Any value a payload may hold: text, numbers, booleans, null, missing, lists and maps of them. */
export const { value: anyValue } = fc.letrec<{
  value: unknown;
  list: unknown[];
  map: Record<string, unknown>;
}>((tie) => ({
  value: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('map')),
  list: fc.oneof(
    fc.array(tie('value'), { maxLength: 4 }),
    fc.sparseArray(tie('value'), { maxLength: 4 }),
  ),
  map: fc.dictionary(payloadKey, tie('value'), { maxKeys: 4 }),
}));

// Entries are defined, not assigned, so a "__proto__" key stays an entry of
// its map as it does in a payload read from JSON; a later source's entry
// takes the value but keeps the place of an earlier one, as spreading does.
export function mapOf(...sources: Record<string, unknown>[]): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const source of sources) {
    for (const [name, item] of Object.entries(source)) {
      Object.defineProperty(map, name, {
        value: item,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
  }
  return map;
}

/** A map with other entries and, each maybe, the two fields. */
function withFields(
  fields: Record<string, fc.Arbitrary<unknown>>,
  rest: fc.Arbitrary<unknown> = anyValue,
): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(fc.dictionary(payloadKey, rest, { maxKeys: 3 }), fc.record(fields, { requiredKeys: [] }))
    .map(([others, chosen]) => mapOf(others, chosen));
}

/** Sometimes with a prototype that has entries of its own, which are not the map's. */
function sometimesInheriting(
  map: fc.Arbitrary<Record<string, unknown>>,
): fc.Arbitrary<Record<string, unknown>> {
  return fc.oneof(
    { weight: 3, arbitrary: map },
    fc.tuple(map, map).map(([own, inherited]) => Object.setPrototypeOf(own, inherited)),
  );
}

const textOrMissing = fc.oneof(fc.string(), fc.constant(null), fc.constant(undefined));
const part = fc.oneof(
  sometimesInheriting(withFields({ title: textOrMissing, body: textOrMissing })),
  withFields({ title: fc.oneof(textOrMissing, anyValue), body: fc.oneof(textOrMissing, anyValue) }),
  anyValue,
);
/** Any push: the maps the handlers read, with odd keys, odd values and inherited entries. */
export const pushPayload: fc.Arbitrary<PushPayload> = sometimesInheriting(
  withFields({ notification: part, data: part }),
);
