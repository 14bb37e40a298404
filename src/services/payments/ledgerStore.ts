import type { DocSnapshot, QuerySpec, StoreTransaction, WriteData } from '../store/port';

/** The store reads and writes the ledger needs (the app's store port, or the Admin SDK's). */
export interface LedgerStore {
  getDoc(path: string): Promise<DocSnapshot | null>;
  getDocs(query: QuerySpec): Promise<readonly DocSnapshot[]>;
  set(path: string, data: WriteData): Promise<void>;
  update(path: string, data: WriteData): Promise<void>;
  runTransaction<T>(work: (tx: StoreTransaction) => Promise<T>): Promise<T>;
}

/** `gatewayStatus` of a pending record. */
export type GatewayStatus = 'created' | 'verified' | 'failed';

/** The fields the server keeps on a pending record beside what staff read. */
export const GATEWAY_FIELDS = { verified: 'gatewayVerified', status: 'gatewayStatus' } as const;
