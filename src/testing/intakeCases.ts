// Pushes made from the rows of notification intake's handler table, each with
// the record its handler must leave, written out as the row says. The record
// is decided while the push is made, never read back from the push, so no
// check of the handlers is repeated here and a fault in them has nowhere to
// hide.
//
//   handler | entry read     | keys read   | each value becomes
//   message | "notification" | title, body | itself: text, or no value when missing; else a failure
//   launch  | "data"         | title, body | its text form; the text "null" when missing
//   both    | the entry missing, or not a map: a failure
import * as fc from 'fast-check';

import { Message } from '../Models/Message';
import type { PushPayload } from '../platform/push';
import { anyValue, mapOf, payloadKey } from './pushPayloads';

/** The handler fails and records nothing. */
export const FAILS = Symbol('fails');

/** A push, and what its handler must leave: one record, or a failure. */
export type IntakeCase = { readonly payload: PushPayload; readonly record: Message | typeof FAILS };

/** Where a map holds nothing at all under a key. */
const ABSENT = Symbol('absent');

/** A value put into a push, and what the handler must make of it. */
type Given<Becomes> = { readonly given: unknown; readonly becomes: Becomes };

/**
 * A map of `others` and then `fields` (the absent ones left out), on top of
 * `inherited`: what a map only inherits is none of its entries, so decoys
 * there must change nothing.
 */
function mapOver(
  inherited: Record<string, unknown> | null,
  others: Record<string, unknown>,
  fields: Record<string, unknown>,
): Record<string, unknown> {
  const own = Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== ABSENT));
  const map = mapOf(others, own);
  return inherited ? Object.setPrototypeOf(map, inherited) : map;
}

/** Entries under keys the handler does not read. */
const othersThan = (...read: string[]) =>
  fc.dictionary(
    payloadKey.filter((key) => !read.includes(key)),
    anyValue,
    { maxKeys: 3 },
  );

/** Now and then a prototype with entries, under the keys the handler reads, that would count. */
const sometimes = (decoys: fc.Arbitrary<Record<string, unknown>>) =>
  fc.oneof({ weight: 3, arbitrary: fc.constant(null) }, decoys);

const fieldDecoys = sometimes(fc.record({ title: fc.string(), body: fc.string() }));

/** What stands where a handler looks for its map when there is none: the handler fails. */
const noMap: fc.Arbitrary<Given<typeof FAILS>> = fc
  .oneof(
    fc.constantFrom(ABSENT, undefined, null),
    fc.string(),
    fc.integer(),
    fc.boolean(),
    fc.array(anyValue, { maxLength: 3 }),
  )
  .map((given) => ({ given, becomes: FAILS }));

/** A part (notification or data) holding `title` and `body` as given, beside other entries. */
function partOf<Field, Record>(
  field: fc.Arbitrary<Given<Field>>,
  record: (title: Field, body: Field) => Record,
): fc.Arbitrary<Given<Record>> {
  return fc
    .tuple(field, field, othersThan('title', 'body'), fieldDecoys)
    .map(([title, body, others, decoys]) => ({
      given: mapOver(decoys, others, { title: title.given, body: body.given }),
      becomes: record(title.becomes, body.becomes),
    }));
}

/** A push with `part` under `entry` (or no map there), beside other entries. */
function pushOf(
  entry: string,
  part: fc.Arbitrary<Given<Message | typeof FAILS>>,
): fc.Arbitrary<IntakeCase> {
  const decoys = sometimes(
    fc.record({ [entry]: fc.record({ title: fc.string(), body: fc.string() }) }),
  );
  return fc
    .tuple(fc.oneof({ weight: 4, arbitrary: part }, noMap), othersThan(entry), decoys)
    .map(([{ given, becomes }, others, inherited]) => ({
      payload: mapOver(inherited, others, { [entry]: given }),
      record: becomes,
    }));
}

// The message handler.

/** A title or body of the notification part, and the record's field it becomes. */
const notificationField: fc.Arbitrary<Given<string | null | typeof FAILS>> = fc.oneof(
  fc.string().map((text) => ({ given: text, becomes: text })),
  fc.constantFrom(ABSENT, undefined, null).map((given) => ({ given, becomes: null })),
  fc
    .oneof(
      fc.integer(),
      fc.double(),
      fc.boolean(),
      fc.array(anyValue, { maxLength: 3 }),
      fc.dictionary(payloadKey, anyValue, { maxKeys: 3 }),
    )
    .map((given) => ({ given, becomes: FAILS as typeof FAILS })),
);

/** A foreground push, and what the message handler must make of it. */
export const messageCase: fc.Arbitrary<IntakeCase> = pushOf(
  'notification',
  partOf(notificationField, (title, body) =>
    title === FAILS || body === FAILS ? FAILS : new Message(title, body),
  ),
);

// The launch handler.

/**
 * A whole number and the decimal digits it is written in: up to fifteen
 * significant digits, which a number holds exactly, then any number of
 * zeros, on past where JavaScript itself would write an exponent.
 */
const wholeNumber: fc.Arbitrary<Given<string>> = fc.oneof(
  fc.constant({ given: 0, becomes: '0' }),
  fc
    .tuple(
      fc.boolean(),
      fc.integer({ min: 1, max: 999_999_999_999_999 }),
      fc.integer({ min: 0, max: 30 }),
    )
    .map(([negative, leading, zeros]) => {
      const digits = `${negative ? '-' : ''}${leading}${'0'.repeat(zeros)}`;
      return { given: Number(digits), becomes: digits };
    }),
);

// JavaScript lists the keys that look like array indices first, whatever the
// order they were made in; the text form follows the map's order, so such
// keys are left out here rather than sorted by a rule of our own.
const mapKey = payloadKey.filter((key) => !/^(0|[1-9][0-9]*)$/.test(key));

/** A value and its text form, spelt out as the text form's rules say, part by part. */
const { value: withTextForm } = fc.letrec<{
  value: Given<string>;
  list: Given<string>;
  map: Given<string>;
}>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.string().map((text) => ({ given: text, becomes: text })),
    wholeNumber,
    fc.constantFrom(undefined, null).map((given) => ({ given, becomes: 'null' })),
    tie('list'),
    tie('map'),
  ),
  list: fc.array(tie('value'), { maxLength: 3 }).map((items) => ({
    given: items.map((item) => item.given),
    becomes: `[${items.map((item) => item.becomes).join(', ')}]`,
  })),
  map: fc
    .uniqueArray(fc.tuple(mapKey, tie('value')), { selector: ([key]) => key, maxLength: 3 })
    .map((entries) => ({
      given: mapOf(Object.fromEntries(entries.map(([key, item]) => [key, item.given]))),
      becomes: `{${entries.map(([key, item]) => `${key}: ${item.becomes}`).join(', ')}}`,
    })),
}));

/** A title or body of the data part, and the text the record's field becomes. */
const dataField: fc.Arbitrary<Given<string>> = fc.oneof(
  { weight: 4, arbitrary: withTextForm },
  fc.constant({ given: ABSENT, becomes: 'null' }),
);

/** A start of the app from a notification, and what the launch handler must make of it. */
export const launchCase: fc.Arbitrary<IntakeCase> = pushOf(
  'data',
  partOf(dataField, (title, body) => new Message(title, body)),
);
