/*
 * Renders a small navigation stack and checks what one system back action does to it. Each test
 * opens a screen, fires the action with `pressSystemBack` inside `act`, so that state and route
 * changes settle first, and then looks at the route list, the shown text or the returned flag.
 * That flag says whether a handler took the action.
 */
import { act, screen } from '@testing-library/react-native';
import { useCallback, useState } from 'react';
import { Text } from 'react-native';

import { pressSystemBack } from './systemBack';
import { renderInStack } from '../../test/kit/render';
import { useSystemBack } from './useSystemBack';

function Below() {
  return <Text>below</Text>;
}

/** A screen with a dialog that the system back action closes before the screen. */
function WithDialog() {
  const [open, setOpen] = useState(true);
  // Answers false once the dialog is closed, so the hook goes on to close the screen. `open` must
  // stay a dependency: a stale closure would keep answering true.
  const closeDialog = useCallback(() => {
    if (!open) return false;
    setOpen(false);
    return true;
  }, [open]);
  useSystemBack(closeDialog);
  return <Text>{open ? 'dialog open' : 'dialog closed'}</Text>;
}

function Plain() {
  useSystemBack();
  return <Text>plain</Text>;
}

async function openAbove(name: string) {
  const view = await renderInStack('Below', Below, [
    { name: 'Dialog', component: WithDialog },
    { name: 'Plain', component: Plain },
  ]);
  await act(async () => view.ref.navigate(name as never));
  return view;
}

describe('useSystemBack', () => {
  it('closes the screen it is used in', async () => {
    const { routeNames } = await openAbove('Plain');
    expect(routeNames()).toEqual(['Below', 'Plain']);
    let handled = false;
    await act(async () => {
      handled = pressSystemBack();
    });
    expect(handled).toBe(true);
    expect(routeNames()).toEqual(['Below']);
  });

  it('lets the screen close its dialog first, then the screen', async () => {
    const { routeNames } = await openAbove('Dialog');
    await act(async () => {
      pressSystemBack();
    });
    expect(screen.getByText('dialog closed')).toBeTruthy();
    expect(routeNames()).toEqual(['Below', 'Dialog']);
    await act(async () => {
      pressSystemBack();
    });
    expect(routeNames()).toEqual(['Below']);
  });

  it('leaves the action to others when there is no screen to go back to', async () => {
    await renderInStack('Plain', Plain);
    // Starts at the opposite of the expected answer, so an assignment that never happens fails the
    // test.
    let handled = true;
    await act(async () => {
      handled = pressSystemBack();
    });
    expect(handled).toBe(false);
  });
});
