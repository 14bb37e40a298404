import type { AccountsPort } from './accounts/port';
import type { AppUpdatesPort } from './appUpdate/port';
import type { AuthPort } from './auth/port';
import type { AppSettings } from './config';
import type { LinksPort } from './links/port';
import type { MeetingsPort } from './meetings/port';
import type { RecordingLinksPort } from './meetings/recordingLinks';
import type { NotificationsPort } from './notifications/port';
import type { ObjectsPort } from './objects/port';
import type { PaymentsPort } from './payments/port';
import type { PickersPort } from './pickers/port';
import type { PrefsPort } from './prefs/port';
import type { PushPort } from './push/port';
import type { StaffPort } from './staff/port';
import type { StorePort } from './store/port';

/** Every outside facility the app uses, behind its port. */
export interface Services {
  readonly settings: AppSettings;
  readonly store: StorePort;
  readonly auth: AuthPort;
  readonly objects: ObjectsPort;
  /** The image and file choosers of the device or browser. */
  readonly pickers: PickersPort;
  readonly prefs: PrefsPort;
  readonly links: LinksPort;
  readonly meetings: MeetingsPort;
  /** The play link of a held session's recording (directly, or through the server). */
  readonly recordingLinks: RecordingLinksPort;
  /** Gateway orders (made on the server) and the checkout. */
  readonly payments: PaymentsPort;
  /** The enquiry of a new account and the student e-mail check (made on the server). */
  readonly accounts: AccountsPort;
  readonly push: PushPort;
  readonly notifications: NotificationsPort;
  readonly appUpdates: AppUpdatesPort;
  /** The staff console's actions (server functions checked against the caller's role). */
  readonly staff: StaffPort;
}

/**
 * What the root and the splash use, set up first so that they can be shown while the other
 * services (the store, the object store, payments, …) are still being fetched.
 */
export type StartServices = Pick<Services, 'settings' | 'auth' | 'prefs'>;

let current: Services | null = null;
let started: StartServices | null = null;

export function setServices(services: Services): void {
  current = services;
}

export function setStartServices(services: StartServices): void {
  started = services;
}

/** The start services: there before `services()` is (the same ports once it is). */
export function startServices(): StartServices {
  const known = current ?? started;
  if (!known) throw new Error('services are not set up yet');
  return known;
}

export function services(): Services {
  if (!current) throw new Error('services are not set up yet');
  return current;
}

export function hasServices(): boolean {
  return current !== null;
}
