import type { FirebaseApp } from 'firebase/app';

/** Phones get their push token from their messaging module, never from here. */
export function webPushToken(_app: FirebaseApp): (webPushKey: string) => Promise<string | null> {
  return async () => null;
}
