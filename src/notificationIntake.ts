import { Message } from './Models/Message';
import { print, reportIfFails, textForm } from './platform/log';
import type { PushClient, PushHandlers, PushPayload } from './platform/push';

/** Every installation listens here; the sign-in adds the user's own topic. */
const BROADCAST_TOPIC = 'noti';

/** What intake needs of the shell state. */
interface NotificationShell {
  readonly messaging: PushClient;
  readonly messages: Message[];
  setState(change: () => void): void;
}

/** A push that lacks what its handler reads: no record is made. */
export class PushPayloadError extends Error {
  constructor(problem: string) {
    super(problem);
    this.name = 'PushPayloadError';
  }
}

type PayloadMap = Record<string, unknown>;

function isMap(value: unknown): value is PayloadMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Only a map's own entries count: the same ones its log line shows. A value
// reached through the prototype would make a record from nothing logged.
function entryOf(map: PayloadMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

function mapEntry(payload: PushPayload, key: string): PayloadMap {
  const entry = entryOf(payload, key);
  if (!isMap(entry)) throw new PushPayloadError(`the push has no "${key}" map`);
  return entry;
}

function textOrMissing(entry: PayloadMap, key: string): string | null {
  const value = entryOf(entry, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new PushPayloadError(`"${key}" is not text`);
  return value;
}

/**
 * The three handlers over one shell state. Each does all its work before it
 * returns; a push it cannot read rejects after its log line and leaves
 * `messages` as it was.
 */
export function notificationHandlers(shell: NotificationShell): PushHandlers {
  return {
    async onMessage(payload) {
      print(`onMessage: ${textForm(payload)}`);
      const notification = mapEntry(payload, 'notification');
      shell.setState(() => {
        const title = textOrMissing(notification, 'title');
        const body = textOrMissing(notification, 'body');
        shell.messages.push(new Message(title, body));
      });
    },

    async onLaunch(payload) {
      print(`onLaunch: ${textForm(payload)}`);
      const data = mapEntry(payload, 'data');
      shell.setState(() => {
        const [title, body] = [entryOf(data, 'title'), entryOf(data, 'body')].map(textForm);
        shell.messages.push(new Message(title, body));
      });
    },

    async onResume(payload) {
      print(`onResume: ${textForm(payload)}`);
    },
  };
}

/**
 * Runs once, when the shell starts. Nothing here is waited for: "done" only
 * says the subscription was asked for, and neither its outcome nor the
 * user's answer to the permission request changes what the app does; a
 * failed subscription is only reported.
 */
export function startNotificationIntake(shell: NotificationShell): void {
  reportIfFails(shell.messaging.subscribeToTopic(BROADCAST_TOPIC));
  print('done');
  shell.messaging.registerHandlers(notificationHandlers(shell));
  shell.messaging.requestPermission({ sound: true, alert: true, badge: true, provisional: false });
}
