import type { WriteData } from '../store/port';

/** One document of a seed: where it goes and what it holds. */
export interface SeedEntry {
  readonly path: string;
  readonly data: WriteData;
}
