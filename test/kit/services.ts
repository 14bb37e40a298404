// The services of a unit or screen test: every port on an embedded or stand-in adapter.
import { createLocalAccounts } from '../../src/services/accounts/local';
import { createUnavailableStaff } from '../../src/services/staff/callable';
import { createUnavailableAppUpdates } from '../../src/services/appUpdate/unavailable';
import { createEmbeddedAuth, type EmbeddedAuth } from '../../src/services/auth/embedded';
import { parseSettings, settings as appSettings } from '../../src/services/config';
import { createLinksPort } from '../../src/services/links/linkLauncher';
import type { LinksPort } from '../../src/services/links/port';
import { createLocalMeetings } from '../../src/services/meetings/local';
import { createDirectRecordingLinks } from '../../src/services/meetings/recordingLinks';
import { createUnavailableMeetings } from '../../src/services/meetings/unavailable';
import { createUnavailableNotifications } from '../../src/services/notifications/unavailable';
import { createEmbeddedObjects } from '../../src/services/objects/embedded';
import { createInProcessOrders } from '../../src/services/payments/inProcessOrders';
import { composePayments } from '../../src/services/payments/embedded';
import { SIMULATED_CHECKOUT } from '../../src/services/payments/simulatedCheckout';
import type { PickedFile, PickersPort } from '../../src/services/pickers/port';
import { createMemoryPrefs, type MemoryPrefs } from '../../src/services/prefs/memoryPrefs';
import { createUnavailablePush } from '../../src/services/push/unavailable';
import { setServices, type Services } from '../../src/services/registry';
import { settingsPath } from '../../src/services/schema/collections';
import { createEmbeddedStore, type EmbeddedStore } from '../../src/services/store/embedded';
import type { StorePort } from '../../src/services/store/port';

export interface TestServices extends Services {
  readonly store: StorePort;
  readonly prefs: MemoryPrefs;
  readonly auth: EmbeddedAuth;
}

/** The ports a test may replace; the rest are embedded or unavailable stand-ins. */
export type TestServiceOverrides = Partial<
  Pick<
    TestServices,
    | 'settings'
    | 'store'
    | 'auth'
    | 'prefs'
    | 'links'
    | 'meetings'
    | 'objects'
    | 'payments'
    | 'pickers'
    | 'appUpdates'
    | 'accounts'
    | 'staff'
  >
>;

/** A links port that opens nothing (and says so). */
export const refusingLinks: LinksPort = { canOpen: async () => false, open: async () => false };

/** Pickers whose user cancels every choice. */
export const cancellingPickers: PickersPort = {
  name: 'cancelling',
  pickImage: async () => null,
  pickDocument: async () => null,
};

/** Pickers that hand out the given files in turn (null: the user cancels), then cancel. */
export function scriptedPickers(
  images: readonly (PickedFile | null)[],
  documents: readonly (PickedFile | null)[] = [],
): PickersPort & { readonly imageSources: string[] } {
  const imageQueue = [...images];
  const documentQueue = [...documents];
  const imageSources: string[] = [];
  return {
    name: 'scripted',
    imageSources,
    pickImage: async (source) => {
      imageSources.push(source);
      return imageQueue.shift() ?? null;
    },
    pickDocument: async () => documentQueue.shift() ?? null,
  };
}

/** Builds services on embedded adapters (overridable) without installing them. */
export function createTestServices(overrides: TestServiceOverrides = {}): TestServices {
  const meetings = overrides.meetings ?? createLocalMeetings();
  const settings = overrides.settings ?? appSettings;
  const store = overrides.store ?? createEmbeddedStore();
  const auth = overrides.auth ?? createEmbeddedAuth();
  return {
    settings,
    store,
    auth,
    objects: overrides.objects ?? createEmbeddedObjects(),
    pickers: overrides.pickers ?? cancellingPickers,
    prefs: overrides.prefs ?? createMemoryPrefs(),
    links: overrides.links ?? createLinksPort(),
    meetings,
    recordingLinks: createDirectRecordingLinks(meetings),
    payments:
      overrides.payments ??
      composePayments(
        createInProcessOrders({
          store: () => store,
          currentUser: () => auth.currentUser(),
          settingsDocId: settings.settingsDocId,
        }),
        SIMULATED_CHECKOUT,
      ),
    accounts: overrides.accounts ?? createLocalAccounts(store, auth, settings.settingsDocId),
    push: createUnavailablePush('tests'),
    notifications: createUnavailableNotifications('tests'),
    appUpdates: overrides.appUpdates ?? createUnavailableAppUpdates('tests'),
    staff: overrides.staff ?? createUnavailableStaff('tests'),
  };
}

/** Builds services on embedded adapters (overridable), installs them and returns them. */
export function installTestServices(overrides: TestServiceOverrides = {}): TestServices {
  const services = createTestServices(overrides);
  setServices(services);
  return services;
}

/** The services of an account screen test: embedded store and accounts, prefs in memory. */
export interface AccountWorld {
  readonly services: Services;
  readonly store: EmbeddedStore;
  readonly auth: EmbeddedAuth;
  readonly prefs: MemoryPrefs;
  readonly settingsDocId: string;
}

/**
 * Installs fresh services for the account screens: no links, no meeting service, the first
 * start already done, and the `settings` counter at `enquiryCounter` (none when null).
 */
export async function setUpAccountWorld(enquiryCounter: number | null = 41): Promise<AccountWorld> {
  const settings = parseSettings({});
  const store = createEmbeddedStore();
  const prefs = createMemoryPrefs({ firstTime: false });
  const services = createTestServices({
    settings,
    store,
    prefs,
    links: refusingLinks,
    meetings: createUnavailableMeetings('not in tests'),
  });
  if (enquiryCounter !== null) {
    await store.set(settingsPath(settings.settingsDocId), { enquiryId: enquiryCounter, image: 0 });
  }
  setServices(services);
  return { services, store, auth: services.auth, prefs, settingsDocId: settings.settingsDocId };
}
