// What notification intake should make of a push, as a small model of its rules.
import { Message } from '../Models/Message';
import type { PushPayload } from '../platform/push';
import { referenceTextForm } from './referenceTextForm';

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const entryOf = (map: Record<string, unknown>, key: string) =>
  Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;

/** The push is refused: the handler fails and records nothing. */
export const FAILS = Symbol('fails');

/** What a foreground push should leave: a record, or a failure. */
export function foregroundRecord(payload: PushPayload): Message | typeof FAILS {
  const notification = entryOf(payload, 'notification');
  if (!isMap(notification)) return FAILS;
  const [title, body] = [entryOf(notification, 'title'), entryOf(notification, 'body')].map(
    (value) =>
      value === undefined || value === null ? null : typeof value === 'string' ? value : FAILS,
  );
  return title === FAILS || body === FAILS ? FAILS : new Message(title, body);
}

/** What a start of the app from a notification should leave. */
export function launchRecord(payload: PushPayload): Message | typeof FAILS {
  const data = entryOf(payload, 'data');
  return isMap(data)
    ? new Message(
        referenceTextForm(entryOf(data, 'title')),
        referenceTextForm(entryOf(data, 'body')),
      )
    : FAILS;
}
