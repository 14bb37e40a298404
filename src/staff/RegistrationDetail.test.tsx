/*
 * Renders the detail with no batches and then with two, to check which batch becomes chosen and
 * when approving opens. The fixtures share course 'bca' and university 'uni', so both batches pass
 * the detail's filter.
 */
import { render, screen } from '@testing-library/react-native';

import { installTestServices } from '../../test/kit/services';
import type { Row } from '../services/hooks/useStore';
import { readClass, readPendingCandidate, type ClassDoc } from '../services/schema/documents';
import type { QueueItem } from './queues';
import { RegistrationDetail } from './RegistrationDetail';

/**
 * The payment is verified here, so the batch alone decides whether Approve is disabled.
 */
const doc = readPendingCandidate({
  name: 'Asha',
  course: 'bca',
  university: 'uni',
  classId: 'class-closed',
  gatewayVerified: true,
});
const item: QueueItem<typeof doc> = {
  id: 'order_1',
  title: 'Asha',
  lines: [],
  classId: 'class-closed',
  courseId: 'bca',
  since: null,
  doc,
};
const names = { batch: (id: string | undefined) => id ?? '—', course: () => 'BCA' };
/**
 * Course and university must equal the applicant's, or the detail would filter the row out.
 */
const batch = (id: string): Row<ClassDoc> => {
  const raw = { name: id, course: 'bca', university: 'uni' };
  return { id, path: `class/${id}`, raw, value: readClass(raw) };
};

const detail = (batches: readonly Row<ClassDoc>[]) => (
  <RegistrationDetail item={item} batches={batches} names={names} onDone={() => undefined} />
);

it('chooses a batch once the batches arrive, never one that is not offered', async () => {
  installTestServices({});
  const view = await render(detail([]));
  expect(screen.getByTestId('approve-registration').props.accessibilityState.disabled).toBe(true);
  // The rerender keeps the mounted detail and its state; nothing was picked, so the choice is
  // worked out anew.
  await view.rerender(detail([batch('class-a'), batch('class-b')]));
  // the applicant's batch is no longer offered: the first one is chosen, and approving is open
  expect(screen.getByTestId('batch-choice-class-a').props.accessibilityState.checked).toBe(true);
  expect(screen.getByTestId('batch-choice-class-b').props.accessibilityState.checked).toBe(false);
  expect(screen.getByTestId('approve-registration').props.accessibilityState.disabled).toBe(false);
});
