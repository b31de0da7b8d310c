/**
 * A push as the app's handlers get it: a plain map with the message's
 * "notification" and "data" entries and the rest of what the sender put in.
 */
export type PushPayload = Record<string, unknown>;

/** Finishes its work before it returns; a rejected result is the handler's failure. */
export type PushHandler = (payload: PushPayload) => Promise<void>;

export type PushHandlers = {
  /** A push that arrives while the app is in the foreground. */
  onMessage: PushHandler;
  /** The app was started by opening a notification; called at most once per run. */
  onLaunch: PushHandler;
  /** The app came back from the background because a notification was opened. */
  onResume: PushHandler;
};

/** What the user is asked to allow; only iOS asks for these separately. */
export type NotificationPermission = {
  sound: boolean;
  alert: boolean;
  badge: boolean;
  /** The quiet kind that iOS grants without asking. */
  provisional: boolean;
};

/** The app's push-messaging client, as the rest of the app sees it. No operation ever throws. */
export interface PushClient {
  /**
   * Subscribes this installation to a topic, on iOS once APNs has registered
   * the device; callers never wait for the outcome.
   */
  subscribeToTopic(topic: string): Promise<void>;
  /**
   * Hands the client the three handlers for the rest of the run, in the turn
   * the client was made in: the pushes Firebase kept from before the start
   * reach them then. The notification that opened the app is read once the
   * app is on screen. Pushes that arrive while the app is in the background
   * get no handler of ours.
   */
  registerHandlers(handlers: PushHandlers): void;
  /** Asks the user to allow notifications once the app is on screen; the answer is not reported. */
  requestPermission(permission: NotificationPermission): Promise<void>;
}
