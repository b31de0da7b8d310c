/**
 * The meeting's own channel, spoken from the app's page in the browser with
 * the transport the web meeting itself uses (`@jitsi/js-utils`), as the
 * server's IFrame API speaks it: a postis channel of the meeting's scope
 * with the meeting's frame.
 */
import { PostMessageTransportBackend, Transport } from '@jitsi/js-utils/transport';

export type MeetingCommand = { name: string; data: unknown[] };

export type MeetingChannel = {
  /** Sends the meeting a command; it waits until the meeting's side answers. */
  send(command: MeetingCommand): void;
  close(): void;
};

type MessageListener = (event: MessageEvent) => void;

/**
 * postis takes a message from any window of the allowed origin; the channel
 * takes only what the meeting's own frame posts, so another frame of the
 * server, or a window the meeting opens, speaks no part of it.
 */
function messagesFrom(source: Window) {
  const filtered = new Map<MessageListener, MessageListener>();
  return {
    addEventListener(type: 'message', listener: MessageListener) {
      const onlyFromSource: MessageListener = (event) => {
        if (event.source === source) listener(event);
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
        windowForEventListening: messagesFrom(meetingWindow) as unknown as Window,
      },
    }),
  });
  // An event no listener claims is kept for a later listener; this one takes every event.
  transport.on('event', (data: unknown) => {
    onEvent(data);
    return true;
  });
  return {
    send: (command) => transport.sendEvent(command),
    close: () => transport.dispose(),
  };
}
