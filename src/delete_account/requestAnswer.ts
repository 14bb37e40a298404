import type { Row } from '../services/hooks/useStore';
import { DEACTIVATE_STATUS } from '../services/schema/collections';
import type { DeactivateRequestDoc } from '../services/schema/documents';

/** The account's latest deletion request, by date (an undated one counts as the oldest). */
export function latestRequest(
  rows: readonly Row<DeactivateRequestDoc>[],
): DeactivateRequestDoc | null {
  let latest: DeactivateRequestDoc | null = null;
  for (const { value } of rows) {
    if (latest === null || (value.date?.toMillis() ?? -1) > (latest.date?.toMillis() ?? -1))
      latest = value;
  }
  return latest;
}

/**
 * What the deletion screen says of the account's latest request: the reason staff gave when
 * they declined it; nothing while it waits, once it was carried out, or without a request.
 */
export function declinedNotice(rows: readonly Row<DeactivateRequestDoc>[]): string | null {
  const latest = latestRequest(rows);
  if (latest?.status !== DEACTIVATE_STATUS.declined) return null;
  const reason = latest.reason?.trim() ?? '';
  return reason === ''
    ? 'Your last deletion request was declined.'
    : `Your last deletion request was declined: ${reason}`;
}
