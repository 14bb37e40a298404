import type { FirebaseApp } from 'firebase/app';

/**
 * This browser's push token from Firebase Cloud Messaging, made with the project's web push key
 * and the app's own service worker (which shows the pushes); null where the browser has no push.
 * The messaging SDK is fetched only when a token is asked for.
 */
export function webPushToken(app: FirebaseApp): (webPushKey: string) => Promise<string | null> {
  return async (webPushKey) => {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return null;
    const { getMessaging, getToken, isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) return null;
    const registration = await navigator.serviceWorker.ready;
    const token = await getToken(getMessaging(app), {
      vapidKey: webPushKey,
      serviceWorkerRegistration: registration,
    });
    return token || null;
  };
}
