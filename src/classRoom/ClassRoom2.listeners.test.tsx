import { act, fireEvent, screen } from '@testing-library/react-native';

import { BottomBar, SHELL_LOADING_MS } from '../bottom_bar/BottomBar';
import { SessionLists } from '../state/sessionLists';
import { installTestServices } from '../../test/kit/services';
import { renderInStack } from '../../test/kit/render';
import { resetSession } from '../../test/kit/session';
import {
  batchCardPath,
  candidatePath,
  classPath,
  userPath,
  zoomClassPath,
} from '../services/schema/collections';
import { Timestamp } from '../services/store/timestamp';

const EMAIL = 'anjali@example.com';
const CLASS_ID = 'class-a';
const CLASSMATES = ['ORV1002', 'ORV1003', 'ORV1004', 'ORV1005', 'ORV1006'];

async function settle(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  resetSession();
  jest.useRealTimers();
});

it('opening and leaving the Classroom tab 50 times leaves the open listeners as they were', async () => {
  const { store } = installTestServices();
  resetSession({ userId: 'uid-1', email: EMAIL });
  await store.set(userPath('uid-1'), { display_name: 'Anjali K', email: EMAIL, photo_url: '' });
  await store.set(candidatePath('ORV1001'), {
    email: EMAIL,
    status: 0,
    active: true,
    name: 'Anjali',
    lastName: 'Krishnan',
    studentId: 'ORV1001',
    classId: CLASS_ID,
    verified: 1,
  });
  await store.set(classPath(CLASS_ID), { name: 'BCA A', students: CLASSMATES, subject: ['Maths'] });
  // the batch's card, as the server keeps it beside the batch
  await store.set(batchCardPath(CLASS_ID), { name: 'BCA A', subject: ['Maths'] });
  await store.set(zoomClassPath('held'), {
    zoomClsId: 'held',
    batch: CLASS_ID,
    name: 'Held session',
    status: 1,
    start: false,
    scheduled: Timestamp.fromMillis(Date.now() - 86_400_000),
    played: [],
  });

  await renderInStack('BottomBar', BottomBar, [], { tab: 2 });
  await settle(SHELL_LOADING_MS);
  const held = await store.getDoc(zoomClassPath('held'));
  await act(async () =>
    SessionLists.update((lists) => ({
      ...lists,
      completedClass: held ? [held] : [],
      nextClass: held?.data ?? {},
    })),
  );
  const before = store.openListeners();

  for (let round = 0; round < 50; round += 1) {
    await fireEvent.press(screen.getByRole('tab', { name: 'Classroom' }));
    // the sessions listener opens in the frame after the classroom's first one
    await settle(40);
    // the main face, with its batch, sessions and classmate listeners open
    expect(screen.getByTestId('classroom-play')).toBeOnTheScreen();
    expect(store.openListeners()).toBe(before + 5);
    await fireEvent.press(screen.getByRole('tab', { name: 'Announce' }));
    await settle();
  }
  expect(store.openListeners()).toBe(before);
}, 60_000);
