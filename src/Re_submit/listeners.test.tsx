/*
 * Opens and closes each of two record screens 50 times against one store and compares the number
 * of open listeners before and after, so that a subscription missed on unmount shows up.
 */
import type { ComponentType } from 'react';

import { EMPTY_LOOKUPS, Lookups } from '../state/lookups';
import { EditProfile } from '../profile/EditProfile';
import { createEmbeddedStore } from '../services/store/embedded';
import { renderInStack } from '../../test/kit/render';
import { installTestServices } from '../../test/kit/services';
import { resetSession } from '../../test/kit/session';
import { ReSubmit } from './ReSubmit';

beforeEach(() => {
  resetSession({ studentId: 'ORV7', courseId: 'k1' });
  Lookups.set({ ...EMPTY_LOOKUPS, CourseIdToType: { k1: 'UG' } });
});

describe("the student's own record screens", () => {
  it.each<[string, ComponentType<never>]>([
    ['ReSubmit', ReSubmit as ComponentType<never>],
    ['EditProfile', EditProfile as ComponentType<never>],
  ])('%s leaves no listener open after 50 visits', async (name, component) => {
    const store = createEmbeddedStore();
    await store.set('candidates/ORV7', {
      studentId: 'ORV7',
      name: 'Anu',
    });
    installTestServices({ store });
    // Taken after the services are installed and before the first visit. The comparison is with
    // this baseline, not with zero; one listener leaked per visit would add 50.
    const before = store.openListeners();
    for (let round = 0; round < 50; round += 1) {
      const view = await renderInStack(name, component);
      await view.unmount();
    }
    expect(store.openListeners()).toBe(before);
  });
});
