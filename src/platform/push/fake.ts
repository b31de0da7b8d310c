import type { NotificationPermission, PushClient, PushHandlers } from './types';

/** A push client that records what it is asked to do, for tests. */
export class FakePushClient implements PushClient {
  readonly topics: string[] = [];
  readonly permissionRequests: NotificationPermission[] = [];
  handlers: PushHandlers | undefined;

  /** When set, every subscription fails with it. */
  failure: Error | undefined;

  subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }

  registerHandlers(handlers: PushHandlers): void {
    this.handlers = handlers;
  }

  requestPermission(permission: NotificationPermission): Promise<void> {
    this.permissionRequests.push(permission);
    return Promise.resolve();
  }
}
