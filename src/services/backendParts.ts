import type { FirebaseApp } from 'firebase/app';
import type { ComponentType } from 'react';

import type { AppSettings } from './config';
import type { LocalKit } from './local/load';
import type { Services, StartServices } from './registry';

/*
 * What the two steps of setting up the backend hand each other: `startBackend` (backend.ts)
 * makes the start services and the parts, `completeBackend` (backendRest.ts) the rest.
 */

export interface Backend {
  readonly services: Services;
  /** Resolves once demo data is in place (at once when nothing is seeded). */
  readonly ready: Promise<void>;
  /** One line per port saying which adapter serves it. */
  readonly description: readonly string[];
  /** Overlays the app root shows over every screen (local mode's account chooser, checkout). */
  readonly hosts: readonly ComponentType[];
}

/** The first part of the backend: what the root and the splash need, and the way to the rest. */
export interface StartedBackend {
  readonly services: StartServices;
  /** Fetches and sets up every other port (and seeds demo data where configured). */
  readonly complete: () => Promise<Backend>;
}

export type SeedAccount = (email: string, password: string) => Promise<string>;

/** What the start leaves to the rest of the backend. */
export interface StartParts {
  readonly settings: AppSettings;
  readonly kit: LocalKit | null;
  /** The Firebase app, when any Firebase service (hosted or emulated) is used. */
  readonly app: FirebaseApp | null;
  readonly start: StartServices;
  readonly seedAccount: SeedAccount;
  readonly description: readonly string[];
}
