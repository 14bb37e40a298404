import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import type { AppSettings } from './config';

/**
 * The Firebase app of this process. In local mode (no project configured) it carries only the
 * local project id, which is all the emulators need.
 */
export function firebaseApp(settings: AppSettings): FirebaseApp {
  const existing = getApps()[0];
  if (existing) return existing;
  return initializeApp(
    settings.firebaseConfig ?? {
      projectId: settings.projectId,
      apiKey: 'local-emulator',
      authDomain: `${settings.projectId}.firebaseapp.com`,
    },
  );
}
