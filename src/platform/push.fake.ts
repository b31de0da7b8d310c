import type { PushClient } from './push';

/** A push client that records each topic it is asked to subscribe, for tests. */
export class FakePushClient implements PushClient {
  readonly topics: string[] = [];

  /** When set, every subscription fails with it. */
  failure: Error | undefined;

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}
