// Browsers get no Firebase Cloud Messaging client here: web builds receive no
// pushes, so subscribing and registering are no-ops that succeed.
import type { PushClient } from './push';

export function createPushClient(): PushClient {
  return {
    subscribeToTopic: async () => {},
  };
}
