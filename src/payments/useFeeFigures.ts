import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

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

/** Half a second after the screen opens (and after a payment) the figures are worked out. */
export const FIGURES_DELAY_MS = 500;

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
  /**
   * After a paid instalment: the figures are worked out again from the record half a second
   * later. The instalment is not counted until staff have put it into the record; until then the
   * screen shows it as awaiting confirmation.
   */
  readonly afterPayment: () => void;
}

/**
 * Follows the student record and works out paid and balance only at their moments: half a second
 * after the screen opens (not before the record's first answer), and after a payment, always from
 * the record as stored. Later answers of the store change the fee records but not the figures
 * shown.
 */
export function useFeeFigures(studentId: string, store?: StorePort): FeeFiguresState {
  const live = useDoc(studentId ? candidatePath(studentId) : null, readFeeSource, store);
  const latestRef = useRef(live.data);
  useLayoutEffect(() => {
    latestRef.current = live.data;
  });

  const [figures, setFigures] = useState<FiguresState>({ kind: 'waiting' });
  const [round, setRound] = useState(0);
  const [due, setDue] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setDue(true), FIGURES_DELAY_MS);
    return () => clearTimeout(timer);
  }, [round]);

  // The moment has come and the record has answered: work the figures out (once per moment).
  if (due && !live.loading) {
    setDue(false);
    setFigures(figuresOf(live.data));
  }

  const afterPayment = useCallback(() => {
    setDue(false);
    setRound((value) => value + 1);
  }, []);

  const latest = useCallback(() => latestRef.current, []);

  return { source: live.data, latest, loading: live.loading, figures, afterPayment };
}
