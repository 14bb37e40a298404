/*
 * Renders the dashboard without a rejection, once per tile, and checks the tile's name, test id
 * and callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ProspectFace } from './ProspectFace';

describe('the catalogue tiles', () => {
  it.each`
    label             | testID
    ${'Courses'}      | ${'home-tile-courses'}
    ${'Universities'} | ${'home-tile-universities'}
  `('"$label" is a picture only, named for assistive technology', async ({ label, testID }) => {
    const opened: string[] = [];
    await render(
      <ProspectFace
        rejected={false}
        onResubmit={() => opened.push('ReSubmit')}
        onCourses={() => opened.push('Courses')}
        onUniversities={() => opened.push('Universities')}
      />,
    );
    expect(screen.queryByText(label as string)).toBeNull();
    const tile = screen.getByRole('button', { name: label as string });
    expect(tile.props.testID).toBe(testID);
    await fireEvent.press(tile);
    // Comparing the whole list proves that the press called the matching callback once and neither
    // of the others.
    expect(opened).toEqual([label]);
  });
});
