/**
 * The meeting's own channel, spoken from the app's page in the browser with
 * the transport the web meeting itself uses (`@jitsi/js-utils`), as the
 * server's IFrame API speaks it: a postis channel of the meeting's scope
 * with the meeting's frame.
 */
import { PostMessageTransportBackend, Transport } from '@jitsi/js-utils/transport';

type MeetingCommand = { name: string; data: unknown[] };

type MeetingChannel = {
  /** Sends the meeting a command; it waits until the meeting's side answers. */
  send(command: MeetingCommand): void;
  close(): void;
};

type MessageListener = (event: MessageEvent) => void;

const READY_METHOD = '__ready__';
const MESSAGE_TYPES = new Set(['event', 'request', 'response']);

/**
 * Whether a message is one the channel speaks: postis's readiness check, or
 * a transport message of an event, a request or a response. postis hands
 * anything else of its scope to `listeners[method]` or keeps it for a later
 * listener, and the transport reads `params.type`: `params: null` or the
 * method "constructor" throws in the app's page, and an unknown method is
 * kept for ever.
 */
function isChannelMessage(data: unknown, scope: string): boolean {
  if (typeof data !== 'string') return false;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return false;
  }
  if (typeof message !== 'object' || message === null) return false;
  const { postis, scope: itsScope, method, params } = message as Record<string, unknown>;
  if (postis !== true || itsScope !== scope) return false;
  if (method === READY_METHOD) return typeof params === 'string';
  if (method !== 'message' || typeof params !== 'object' || params === null) return false;
  const { type, id } = params as Record<string, unknown>;
  if (!MESSAGE_TYPES.has(type as string)) return false;
  return type === 'event' || typeof id === 'number';
}

/**
 * postis takes a message from any window of the allowed origin; the channel
 * takes only the channel's own messages that the meeting's own frame posts,
 * so another frame of the server, or a window the meeting opens, speaks no
 * part of it.
 */
function messagesFrom(source: Window, scope: string) {
  const filtered = new Map<MessageListener, MessageListener>();
  return {
    addEventListener(type: 'message', listener: MessageListener) {
      const onlyFromSource: MessageListener = (event) => {
        if (event.source === source && isChannelMessage(event.data, scope)) listener(event);
      };
      filtered.set(listener, onlyFromSource);
      window.addEventListener(type, onlyFromSource);
    },
    removeEventListener(type: 'message', listener: MessageListener) {
      const onlyFromSource = filtered.get(listener);
      if (!onlyFromSource) return;
      filtered.delete(listener);
      window.removeEventListener(type, onlyFromSource);
    },
  };
}

export function openMeetingChannel(
  meetingWindow: Window,
  { scope, origin, onEvent }: { scope: string; origin: string; onEvent(data: unknown): void },
): MeetingChannel {
  const transport = new Transport({
    backend: new PostMessageTransportBackend({
      postisOptions: {
        scope,
        window: meetingWindow,
        allowedOrigin: origin,
        windowForEventListening: messagesFrom(meetingWindow, scope) as unknown as Window,
      },
    }),
  });
  // An event no listener claims is kept for a later listener; this one takes every event.
  transport.on('event', (data: unknown) => {
    onEvent(data);
    return true;
  });
  // The app serves no request of the meeting's: each is answered at once,
  // so that neither side keeps it.
  transport.on(
    'request',
    (_request: unknown, answer: (result: unknown, error: unknown) => void) => {
      answer(undefined, { message: 'this app answers no requests' });
      return true;
    },
  );
  return {
    send: (command) => transport.sendEvent(command),
    close: () => transport.dispose(),
  };
}
