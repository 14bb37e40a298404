/*
 * Checks that drawing a refused document link marks it in place and raises no toast, on the first
 * render and on a repeated one.
 */
import { render, screen } from '@testing-library/react-native';

import { showToast } from '../widgets/toast';
import { DocumentsView } from './DocumentsView';

// Only showToast is replaced; the rest of the toast module stays real.
jest.mock('../widgets/toast', () => ({
  ...jest.requireActual('../widgets/toast'),
  showToast: jest.fn(),
}));

describe('the uploaded documents', () => {
  it('marks a refused link without a toast, however often it is drawn', async () => {
    const documents = { AADHAR: 'javascript:alert(1)', MARKS: 'https://files.example/marks.pdf' };
    const view = await render(<DocumentsView photo={undefined} documents={documents} />);
    await view.rerender(<DocumentsView photo={undefined} documents={documents} />);
    expect(screen.getByText('Not a web link')).toBeTruthy();
    // Two files but one Open button: MARKS keeps its link, AADHAR gets the error text.
    expect(screen.getAllByText('Open')).toHaveLength(1);
    expect(showToast).not.toHaveBeenCalled();
  });
});
