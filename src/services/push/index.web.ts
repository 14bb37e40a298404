import type { PushPort } from './port';
import { createUnavailablePush } from './unavailable';

export function createPushPort(): PushPort {
  return createUnavailablePush('Firebase Cloud Messaging is not used in the web build');
}
