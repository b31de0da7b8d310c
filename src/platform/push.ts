/** The app's push-messaging client, as the rest of the app sees it. */
export interface PushClient {
  /** Subscribes this installation to a topic; callers never wait for the outcome. */
  subscribeToTopic(topic: string): Promise<void>;
}
