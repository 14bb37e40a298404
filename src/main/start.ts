import { registerRootComponent, reloadAppAsync } from 'expo';
import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { setPublicPaths } from '../widgets/platformBack';
import { pressSystemBack } from '../widgets/systemBack';
import { withDeadline } from '../services/deadline';
import { settings } from '../services/config';
import { setServices, setStartServices } from '../services/registry';
import type { StorePort } from '../services/store/port';
import { Timestamp } from '../services/store/timestamp';
import { contrastDecided } from '../theme/contrast';
import { followDeviceSettings } from '../theme/followDeviceSettings';
import { holdPageSplash } from '../splash/pageSplash';
import { holdStart, markAppReady, markFontsReady, markStarted, whenStarted } from './backendReady';
import { fontAssets } from '../theme/fonts';
import { isPublicPath } from './linking';
import { MyApp } from './MyApp';
import { preloadScreens } from './routes';
import { channel, FOREGROUND_PRESENTATION } from './pushHandling';

// The browser's back button holds back steps across a sign-in; the route table knows which
// addresses are open to visitors.
setPublicPaths(isPublicPath);

/**
 * In local mode only, tools on the developer's machine (browser tests, benchmarks) can count
 * the open store listeners, act as staff on the local store, wait for the demo data, read how
 * often the dashboard's components have rendered (`renders`, counted by the components
 * themselves) and deliver the system back action (Android's back button) without spending a
 * browser history entry.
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
    systemBack: pressSystemBack,
  };
}

/**
 * The process entry point: shows the root and connects the services in two steps. The sign-in
 * state and the preferences come first (the root shows the splash as soon as the first
 * sign-in state is known); the store and the other services are fetched while the splash shows,
 * the fonts once it is drawn, and every later screen's code after them. The introduction needs only the
 * fonts; every other screen waits for all of it. The background push handler needs
 * nothing more than the start services.
 */
export function start(): void {
  holdPageSplash();
  holdStart();
  registerRootComponent(MyApp);
  // The fonts are fetched once the start services are there and the root has drawn its first
  // screen (the splash, which draws no text): on the web they would otherwise share the slow
  // first seconds of the network with the scripts the splash waits for. The introduction and
  // every later screen wait for them; the splash's three seconds leave time for it.
  const fonts = whenStarted()
    .then(afterNextFrame)
    .then(() => loadAsync(fontAssets))
    .catch((error: unknown) => {
      console.warn('fonts could not be loaded; the system font stands in', error);
    })
    .then(markFontsReady);
  const backend = connect();
  // the screens are fetched once the colours follow the device's contrast setting
  void Promise.all([backend, fonts, contrastDecided()])
    .then(([hosts]) => {
      // a later change of the contrast or text size setting starts the app again with it
      followDeviceSettings(() => {
        reloadAppAsync('the contrast or text size setting changed').catch(() => undefined);
      });
      markAppReady(hosts);
      return preloadScreens();
    })
    .catch((error: unknown) => {
      console.error('Orvellis services could not be set up', error);
    });
}

/** Resolves once the frame after the current one has been drawn. */
function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** Resolves with the overlays the root shows over every screen. */
async function connect() {
  const { startBackend } = await import('../services/backend');
  const started = await startBackend(settings);
  setStartServices(started.services);
  markStarted();

  const backend = await started.complete();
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
  return backend.hosts;
}
