import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { withDeadline } from '../services/deadline';
import { settings } from '../services/config';
import { setServices } from '../services/registry';
import type { StorePort } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { holdPageSplash } from '../splash/pageSplash';
import { markBackendReady } from './backendReady';
import { MyApp } from './MyApp';
import { preloadScreens } from './routes';
import { channel, FOREGROUND_PRESENTATION } from './pushHandling';

/**
 * In local mode only, tools on the developer's machine (browser tests, benchmarks) can count
 * the open store listeners, act as staff on the local store, wait for the demo data, and read
 * how often the dashboard's components have rendered (`renders`, counted by the components
 * themselves).
 */
function exposeLocalHooks(store: StorePort, seeded: Promise<void>): void {
  (globalThis as { __orvellis?: unknown }).__orvellis = {
    store,
    // settles once the demo data is in the store (or its seeding gave up)
    seeded,
    openListeners: () => store.openListeners(),
    renders: {},
    // Staff documents carry dates: `new Timestamp(seconds, nanoseconds)` or `Timestamp.fromMillis`.
    Timestamp,
  };
}

/**
 * The process entry point: shows the root (which waits for the services) and connects the
 * services, preparing push handling. The background push handler needs nothing more than the
 * services being set up.
 */
export function start(): void {
  holdPageSplash();
  registerRootComponent(MyApp);
  // the services' code (the Firebase SDKs among it) and every later screen are fetched while
  // the splash shows
  void preloadScreens();
  void connect().catch((error: unknown) => {
    console.error('Orvellis services could not be set up', error);
  });
}

async function connect(): Promise<void> {
  const { createBackend } = await import('../services/backend');
  const backend = await createBackend(settings);
  setServices(backend.services);
  console.log(['Orvellis services:', ...backend.description].join('\n  '));
  if (settings.firebaseConfig === null) exposeLocalHooks(backend.services.store, backend.ready);

  const { push, notifications } = backend.services;
  push.registerBackgroundHandler(async () => undefined);
  if (Platform.OS === 'android' && notifications.available) {
    void notifications.createChannel(channel).catch(() => undefined);
  }
  void push.setForegroundPresentation(FOREGROUND_PRESENTATION).catch(() => undefined);

  // Demo seeding needs the store; without a connection the app starts on what it has.
  await withDeadline(backend.ready).catch(() =>
    console.warn('demo data: the store did not answer in time'),
  );
  markBackendReady(backend.hosts);
}
