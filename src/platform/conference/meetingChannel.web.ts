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

type Message = { method: unknown; params: unknown };

/** A postis message of the channel's scope, or null. */
function channelMessage(data: unknown, scope: string): Message | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { postis, scope: itsScope, method, params } = message as Record<string, unknown>;
  return postis === true && itsScope === scope ? { method, params } : null;
}

/**
 * Whether a transport message is one the channel speaks: an event, a
 * request or a response. postis hands anything else of its scope to
 * `listeners[method]` or keeps it for a later listener, and the transport
 * reads `params.type`: `params: null` or the method "constructor" throws in
 * the app's page, and an unknown method is kept for ever.
 */
function isTransportMessage({ method, params }: Message): boolean {
  if (method !== 'message' || typeof params !== 'object' || params === null) return false;
  const { type, id } = params as Record<string, unknown>;
  if (!MESSAGE_TYPES.has(type as string)) return false;
  return type === 'event' || typeof id === 'number';
}

/**
 * postis's readiness check: each end sends `__ready__` with an id of its
 * own until it hears that id back, and answers any other id with that id.
 * The meeting's end answers whatever reaches its window, from any frame
 * inside it, so an id that neither end made would go back and forth
 * between the two for ever. The app's end hears the answer to its own id,
 * and answers the first id of the meeting's and no other.
 */
function readinessCheck() {
  let own: string | null = null;
  let meetings: string | null = null;
  return {
    /** What the app's end sends: its first id of its own is its id. */
    sent({ method, params }: Message) {
      if (method === READY_METHOD && typeof params === 'string' && params !== meetings) {
        own ??= params;
      }
    },
    /** Whether the app's end hears a readiness check that arrives. */
    hears(params: unknown): boolean {
      if (typeof params !== 'string') return false;
      if (params === own) return true;
      if (meetings !== null) return false;
      meetings = params;
      return true;
    },
  };
}

/**
 * postis takes a message from any window of the allowed origin; the channel
 * takes only the channel's own messages that the meeting's own frame posts,
 * so another frame of the server, or a window the meeting opens, speaks no
 * part of it. What the app's end sends goes to the meeting's frame as
 * postis sends it, and tells the readiness check the app's own id.
 */
function channelWindows(meetingWindow: Window, scope: string) {
  const readiness = readinessCheck();
  const takes = (data: unknown) => {
    const message = channelMessage(data, scope);
    if (message === null) return false;
    if (message.method === READY_METHOD) return readiness.hears(message.params);
    return isTransportMessage(message);
  };
  const filtered = new Map<MessageListener, MessageListener>();
  return {
    target: {
      postMessage(data: string, targetOrigin: string) {
        const message = channelMessage(data, scope);
        if (message !== null) readiness.sent(message);
        meetingWindow.postMessage(data, targetOrigin);
      },
    },
    listening: {
      addEventListener(type: 'message', listener: MessageListener) {
        const onlyFromMeeting: MessageListener = (event) => {
          if (event.source === meetingWindow && takes(event.data)) listener(event);
        };
        filtered.set(listener, onlyFromMeeting);
        window.addEventListener(type, onlyFromMeeting);
      },
      removeEventListener(type: 'message', listener: MessageListener) {
        const onlyFromMeeting = filtered.get(listener);
        if (!onlyFromMeeting) return;
        filtered.delete(listener);
        window.removeEventListener(type, onlyFromMeeting);
      },
    },
  };
}

export function openMeetingChannel(
  meetingWindow: Window,
  { scope, origin, onEvent }: { scope: string; origin: string; onEvent(data: unknown): void },
): MeetingChannel {
  const windows = channelWindows(meetingWindow, scope);
  const transport = new Transport({
    backend: new PostMessageTransportBackend({
      postisOptions: {
        scope,
        window: windows.target as unknown as Window,
        allowedOrigin: origin,
        windowForEventListening: windows.listening as unknown as Window,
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
