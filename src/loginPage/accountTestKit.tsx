import { createEmbeddedAuth, type EmbeddedAuth } from '../services/auth/embedded';
import { parseSettings } from '../services/config';
import { createUnavailableNotifications } from '../services/notifications/unavailable';
import { createEmbeddedObjects } from '../services/objects/embedded';
import { createMemoryPrefs, type MemoryPrefs } from '../services/prefs/memoryPrefs';
import { createUnavailablePush } from '../services/push/unavailable';
import { setServices, type Services } from '../services/registry';
import { settingsPath } from '../services/schema/collections';
import { createEmbeddedStore, type EmbeddedStore } from '../services/store/embedded';

/** The services of a screen test: embedded store and accounts, prefs in memory. */
export interface AccountWorld {
  readonly services: Services;
  readonly store: EmbeddedStore;
  readonly auth: EmbeddedAuth;
  readonly prefs: MemoryPrefs;
  readonly settingsDocId: string;
}

/** Builds and installs fresh services, with the `settings` counter at `enquiryCounter`. */
export async function setUpAccountWorld(enquiryCounter: number | null = 41): Promise<AccountWorld> {
  const settings = parseSettings({});
  const store = createEmbeddedStore();
  const auth = createEmbeddedAuth();
  const prefs = createMemoryPrefs({ firstTime: false });
  const services: Services = {
    settings,
    store,
    auth,
    objects: createEmbeddedObjects(),
    prefs,
    links: { canOpen: async () => false, open: async () => false },
    push: createUnavailablePush('not in tests'),
    notifications: createUnavailableNotifications('not in tests'),
  };
  if (enquiryCounter !== null) {
    await store.set(settingsPath(settings.settingsDocId), { enquiryId: enquiryCounter, image: 0 });
  }
  setServices(services);
  return { services, store, auth, prefs, settingsDocId: settings.settingsDocId };
}
