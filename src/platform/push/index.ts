// Push messaging over Firebase Cloud Messaging topics.
export { createPushClient } from './pushClient';
export type {
  NotificationPermission,
  PushClient,
  PushHandler,
  PushHandlers,
  PushPayload,
} from './types';
