/** A newer release found in the app store. */
export interface StoreRelease {
  readonly storeVersion: string;
  /** The store's page of the app, opened when the in-app update cannot start. */
  readonly storeUrl?: string;
  /** Starts the store's own (flexible) update; rejects when it cannot. */
  startUpdate(): Promise<void>;
}

/** The app store's view of this app (Play in-app updates, the App Store lookup). */
export interface AppUpdatesPort {
  readonly name: string;
  /** The newer release when the store has one, null when this build is current or unknown. */
  check(): Promise<StoreRelease | null>;
}
