import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useDoc } from '../services/hooks/useStore';
import { candidatePath } from '../services/schema/collections';
import { readCandidate, type FeeRecord } from '../services/schema/documents';
import { array, asMap } from '../services/schema/fields';
import type { StorePort } from '../services/store/port';
import { feeFigures, type FeeFigures } from '../state/fees';

/** The student record as the fee screen follows it. */
export interface FeeSource {
  readonly feeRecords: readonly FeeRecord[];
  /** `feeDetails` exactly as stored, for the pending payment's copy. */
  readonly feeDetails: readonly unknown[];
  /** The year of study from 1 (1 when the record does not say). */
  readonly currentYear: number;
}

function readFeeSource(value: unknown): FeeSource {
  const candidate = readCandidate(value);
  return {
    feeRecords: candidate.feeDetails ?? [],
    feeDetails: array(asMap(value), 'feeDetails') ?? [],
    currentYear: candidate.currentYear ?? 1,
  };
}

/** What the figures show: not worked out yet, no fee record for the year, or the figures. */
export type FiguresState =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'ready'; readonly year: number; readonly figures: FeeFigures };

/** Half a second after the screen opens the figures are first worked out. */
export const FIGURES_DELAY_MS = 500;

const WAITING: FiguresState = { kind: 'waiting' };

function figuresOf(source: FeeSource | null): FiguresState {
  const figures = source ? feeFigures(source.feeRecords, source.currentYear) : null;
  return figures && source
    ? { kind: 'ready', year: source.currentYear, figures }
    : { kind: 'unavailable' };
}

export interface FeeFiguresState {
  /** The record as last received from the store (null while loading or when it is absent). */
  readonly source: FeeSource | null;
  /** Read at call time: the record as last received, whatever has been drawn. */
  readonly latest: () => FeeSource | null;
  readonly loading: boolean;
  readonly figures: FiguresState;
}

/**
 * Follows the student record and works out paid and balance from it: first half a second after
 * the screen opens (not before the record's first answer), then at every answer of the store, so
 * that an instalment staff put into the record while the screen is open shows in the figures at
 * once. A payment not yet in the record is never counted here.
 */
export function useFeeFigures(studentId: string, store?: StorePort): FeeFiguresState {
  const live = useDoc(studentId ? candidatePath(studentId) : null, readFeeSource, store);
  const latestRef = useRef(live.data);
  useLayoutEffect(() => {
    latestRef.current = live.data;
  });

  const [due, setDue] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDue(true), FIGURES_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const ready = due && !live.loading;
  const figures = useMemo(() => (ready ? figuresOf(live.data) : WAITING), [ready, live.data]);
  const latest = useCallback(() => latestRef.current, []);

  return { source: live.data, latest, loading: live.loading, figures };
}
