import { act, fireEvent, render, screen } from '@testing-library/react-native';

import * as alerts from '../platform/fakes/alerts';
import { initTheme } from '../ui/theme';
import { DialogHost } from './DialogHost';

// The fake alerts adapter is the web twin's queue, so this is the browser's in-app dialog.
beforeAll(() => initTheme());
beforeEach(() => alerts.__reset());

describe('DialogHost', () => {
  it('draws an alert with the default "OK" and closes it on press', async () => {
    await render(<DialogHost />);
    expect(screen.queryByTestId('dialog-host')).toBeNull();
    await act(async () => alerts.showAlert('Something went wrong', 'Please go back and try again.'));
    expect(screen.getByText('Please go back and try again.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('dialog-host')).toBeNull();
  });

  it('runs the chosen button of a choice dialog after closing it, then shows the next dialog', async () => {
    const order: string[] = [];
    await render(<DialogHost />);
    await act(async () => {
      alerts.showAlert('Delete task?', 'This cannot be undone.', [
        { text: 'Cancel', style: 'cancel', onPress: () => order.push('cancel') },
        {
          text: 'Delete',
          style: 'destructive',
          onPress: () => order.push(`delete, open: ${alerts.__dialogs().length}`),
        },
      ]);
      alerts.showAlert('Second');
    });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(order).toEqual(['delete, open: 1']);
    expect(screen.getByText('Second')).toBeTruthy();
  });
});
