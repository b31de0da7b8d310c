// Browsers get no Firebase Cloud Messaging client: web builds receive no
// pushes, so subscribing, registering and asking are no-ops that succeed.
import { print } from '../log';
import type { PushClient } from './types';

export function createPushClient(): PushClient {
  return {
    subscribeToTopic: async () => {},
    registerHandlers: () => print('Push notifications are not received in web builds'),
    requestPermission: async () => {},
  };
}
