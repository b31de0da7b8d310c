import * as fc from 'fast-check';

import { _MyAppState } from './main';
import { Message } from './Models/Message';
import { notificationHandlers, PushPayloadError } from './notificationIntake';
import { setLogSink } from './platform/log';
import type { PushHandlers, PushPayload } from './platform/push';
import { createPushClient } from './platform/pushClient';
import { oneLine } from './testing/referenceLog';

const RUNS = 300;

let log: string[];
let restoreLog: () => void;

beforeEach(() => {
  log = [];
  restoreLog = setLogSink((line) => log.push(line));
});
afterEach(() => restoreLog());

// The log lines' way of writing a value, worked out here from the rules and
// not from the app's helper, so that the two can disagree.
function written(value: unknown): string {
  switch (typeof value) {
    case 'undefined':
      return 'null';
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (value === 0) return '0';
      return Number.isInteger(value)
        ? value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 0 })
        : String(value);
    case 'object': {
      if (value === null) return 'null';
      const parts: string[] = [];
      if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i++) parts.push(written(value[i]));
        return '[' + parts.join(', ') + ']';
      }
      for (const key of Object.keys(value)) {
        parts.push(key + ': ' + written((value as Record<string, unknown>)[key]));
      }
      return '{' + parts.join(', ') + '}';
    }
    default:
      throw new Error(`no payload holds a ${typeof value}`);
  }
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const entryOf = (map: Record<string, unknown>, key: string) =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

const FAILS = Symbol('fails');

/** What a foreground push should leave: a record, or a failure. */
function foregroundRecord(payload: PushPayload): Message | typeof FAILS {
  const notification = entryOf(payload, 'notification');
  if (!isMap(notification)) return FAILS;
  const [title, body] = [entryOf(notification, 'title'), entryOf(notification, 'body')].map(
    (value) =>
      value === undefined || value === null ? null : typeof value === 'string' ? value : FAILS,
  );
  return title === FAILS || body === FAILS ? FAILS : new Message(title, body);
}

/** What a start of the app from a notification should leave. */
function launchRecord(payload: PushPayload): Message | typeof FAILS {
  const data = entryOf(payload, 'data');
  return isMap(data)
    ? new Message(written(entryOf(data, 'title')), written(entryOf(data, 'body')))
    : FAILS;
}

// Keys that the handlers read, and keys that a careless map lookup trips over.
const key = fc.oneof(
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

const { value } = fc.letrec<{ value: unknown; list: unknown[]; map: Record<string, unknown> }>(
  (tie) => ({
    value: fc.oneof({ depthSize: 'small' }, leaf, tie('list'), tie('map')),
    list: fc.oneof(
      fc.array(tie('value'), { maxLength: 4 }),
      fc.sparseArray(tie('value'), { maxLength: 4 }),
    ),
    map: fc.dictionary(key, tie('value'), { maxKeys: 4 }),
  }),
);

// Entries are defined, not assigned, so a "__proto__" key stays an entry of
// its map as it does in a payload read from JSON; a later source's entry
// takes the value but keeps the place of an earlier one, as spreading does.
function mapOf(...sources: Record<string, unknown>[]): Record<string, unknown> {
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
  rest: fc.Arbitrary<unknown> = value,
): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(fc.dictionary(key, rest, { maxKeys: 3 }), fc.record(fields, { requiredKeys: [] }))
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
  withFields({ title: fc.oneof(textOrMissing, value), body: fc.oneof(textOrMissing, value) }),
  value,
);
const payload: fc.Arbitrary<PushPayload> = sometimesInheriting(
  withFields({ notification: part, data: part }),
);

const NEXT = { notification: { title: 'Next', body: 'one' } };

function shellState() {
  const shell = new _MyAppState(createPushClient());
  const rebuild = jest.fn();
  shell.attach(rebuild);
  return { shell, rebuild, handlers: notificationHandlers(shell) };
}

/** How a handler ended, in a form that shows an unexpected failure as itself. */
function outcomeOf(handling: Promise<void>): Promise<unknown> {
  return handling.then(
    (result) => ({ resolved: result }),
    (failure: unknown) => (failure instanceof PushPayloadError ? FAILS : failure),
  );
}

describe.each<
  [keyof PushHandlers, string, (payload: PushPayload) => Message | typeof FAILS | null]
>([
  ['onMessage', 'onMessage: ', foregroundRecord],
  ['onLaunch', 'onLaunch: ', launchRecord],
  ['onResume', 'onResume: ', () => null],
])('%s over any payload', (handler, prefix, rule) => {
  it('logs the payload first, records exactly what the rules give or fails, and the next push is kept', async () => {
    await fc.assert(
      fc.asyncProperty(payload, async (pushed) => {
        log = [];
        const { shell, rebuild, handlers } = shellState();
        const expected = rule(pushed);
        const outcome = await outcomeOf(handlers[handler](pushed));
        expect({
          log,
          outcome,
          messages: shell.messages,
          rebuilds: rebuild.mock.calls.length,
        }).toStrictEqual({
          log: [oneLine(prefix + written(pushed))],
          outcome: expected === FAILS ? FAILS : { resolved: undefined },
          messages: expected instanceof Message ? [expected] : [],
          rebuilds: expected instanceof Message ? 1 : 0,
        });

        await handlers.onMessage(NEXT);
        expect(shell.messages.at(-1)).toStrictEqual(new Message('Next', 'one'));
      }),
      { numRuns: RUNS },
    );
  });
});

it('keeps the records of a mixed stream of pushes in the order they came', async () => {
  const handlerName = fc.constantFrom<keyof PushHandlers>('onMessage', 'onLaunch', 'onResume');
  const rules = { onMessage: foregroundRecord, onLaunch: launchRecord, onResume: () => null };
  const prefixes = { onMessage: 'onMessage: ', onLaunch: 'onLaunch: ', onResume: 'onResume: ' };
  await fc.assert(
    fc.asyncProperty(fc.array(fc.tuple(handlerName, payload), { maxLength: 8 }), async (stream) => {
      log = [];
      const { shell, handlers } = shellState();
      for (const [handler, pushed] of stream) await outcomeOf(handlers[handler](pushed));
      expect({ log, messages: shell.messages }).toStrictEqual({
        log: stream.map(([handler, pushed]) => oneLine(prefixes[handler] + written(pushed))),
        messages: stream
          .map(([handler, pushed]) => rules[handler](pushed))
          .filter((record) => record instanceof Message),
      });
    }),
    { numRuns: RUNS },
  );
});
