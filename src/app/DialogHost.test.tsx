/*
 * Drives `DialogHost` through the alert adapters: a case queues dialogs with `showAlert`, the
 * mounted host draws the oldest, and a press goes back through `closeDialog`, which removes the
 * dialog and runs the chosen button. The cases cover plain alerts, the choice sheet, the end of
 * the user scope and the phone's own adapter, which shares the drawing with the host only for
 * longer dialogs. Calls that change the queue under a mounted host sit inside `act`, so the new
 * state is drawn before the checks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { endUserScope } from '../api/userScope';
import * as alerts from '../platform/fakes/alerts';
import { C, initTheme } from '../ui/theme';
import { DialogHost } from './DialogHost';

// The fake alerts adapter is the web twin's queue, so this is the browser's in-app dialog.
beforeAll(() => initTheme());
// The queue lives outside the component, so a dialog left open by one case, as 'Second' is below,
// would otherwise be the oldest one in the next.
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
          // Notes how many dialogs are queued while the button runs: 1 means the pressed one is
          // already gone and only 'Second' is left. With the order reversed it would read 2.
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

describe('DialogHost choice sheet', () => {
  /** The texts of the buttons drawn inside `node`, in drawing order. */
  const buttonTexts = (node: Parameters<typeof within>[0]) =>
    within(node)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel);

  // Three buttons are the fewest that make a choice sheet. In the second row the cancel button is
  // not last, so no separate row is drawn and it stays between its neighbours.
  it.each([
    ['a last cancel set apart', ['Open again', 'Taken', 'Cancel'], 'Cancel'],
    ['a cancel in between kept in place', ['Taken', 'Cancel', 'Closed'], null],
  ])('draws the choices in their order, with %s', async (_case, texts, apart) => {
    await render(<DialogHost />);
    await act(async () =>
      alerts.showAlert(
        'Task status',
        undefined,
        texts.map((text) => ({ text, style: text === 'Cancel' ? ('cancel' as const) : undefined })),
      ),
    );
    const cancelRow = screen.queryByTestId('dialog-cancel-row');
    expect(cancelRow ? buttonTexts(cancelRow) : null).toEqual(apart ? [apart] : null);
    // Read over the whole host, the cancel row included, so setting a button apart must not change
    // the overall order.
    expect(buttonTexts(screen.getByTestId('dialog-host'))).toEqual(texts);
  });

  it('marks a destructive choice in red text on the card, not as a filled button', async () => {
    await render(<DialogHost />);
    await act(async () =>
      alerts.showAlert('Account', undefined, [
        { text: 'Settings' },
        { text: 'Log out', style: 'destructive' },
        { text: 'Cancel', style: 'cancel' },
      ]),
    );
    const logOut = screen.getByText('Log out');
    // The destructive style comes after the row's own in the style list, so its colour replaces
    // the green that 'Settings' keeps.
    expect(logOut).toHaveStyle({ color: C.danger });
    expect(screen.getByText('Settings')).toHaveStyle({ color: C.greenText });
  });
});

describe('DialogHost when the signed-in user leaves', () => {
  /** A choice dialog whose buttons note what they would have done for the user. */
  function askDelete(chosen: string[]): void {
    alerts.showAlert('Delete task?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel', onPress: () => chosen.push('cancel') },
      { text: 'Delete', style: 'destructive', onPress: () => chosen.push('delete') },
    ]);
  }

  it('drops the open dialog and those waiting, and draws one shown after the user left', async () => {
    const chosen: string[] = [];
    await render(<DialogHost />);
    await act(async () => {
      askDelete(chosen);
      alerts.showAlert('Saved', 'Your task is saved.');
    });
    expect(screen.getByText('Delete task?')).toBeTruthy();

    // No dialog is closed by hand here: ending the scope has to empty the queue, both the open
    // dialog and the waiting one, and the host follows through its subscription.
    await act(async () => endUserScope());
    expect(screen.queryByTestId('dialog-host')).toBeNull();
    expect(alerts.__dialogs()).toEqual([]);

    await act(async () => alerts.showAlert('Login failed', 'Wrong password.'));
    expect(screen.getByText('Wrong password.')).toBeTruthy();
    // Dropping is not the same as cancelling: not even the cancel button's `onPress` may run for a
    // user who has left.
    expect(chosen).toEqual([]);
  });

  // A press the host delivers for a dialog it still drew a moment ago, as it goes.
  it.each([
    ['dropped as its user left', () => endUserScope()],
    ['closed already', (id: number) => alerts.closeDialog(id)],
  ])('a late press on a dialog %s runs no button', (_case, gone) => {
    const chosen: string[] = [];
    askDelete(chosen);
    // Taken before the dialog goes, because its id and buttons are still needed for the late
    // presses.
    const [dialog] = alerts.__dialogs();
    gone(dialog.id);
    // No host is mounted; `closeDialog` is called directly with the old id, and must ignore the
    // button once that id is out of the queue.
    for (const button of dialog.buttons) alerts.closeDialog(dialog.id, button);
    expect(chosen).toEqual([]);
  });
});

describe('DialogHost on the phone', () => {
  // The phone's own adapter: up to three buttons go to the system alert, more are drawn in the app.
  const native = jest.requireActual<typeof import('../platform/alerts')>('../platform/alerts');
  const CHOICES = ['Open again', 'Taken', 'In progress', 'Completed', 'Closed', 'Cancel'];

  afterEach(() => jest.restoreAllMocks());

  it('draws a dialog of six buttons in the app with all six, and the system alert keeps short ones', async () => {
    const system = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const chosen: string[] = [];
    await render(<DialogHost />);
    await act(async () =>
      native.showAlert(
        'Task status',
        '“Fix my sink”',
        CHOICES.map((text) => ({
          text,
          style: text === 'Cancel' ? ('cancel' as const) : undefined,
          onPress: () => chosen.push(text),
        })),
      ),
    );
    expect(system).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Task status').props.role).toBe('alertdialog');
    for (const text of CHOICES) expect(screen.getByRole('button', { name: text })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Completed' }));
    expect(chosen).toEqual(['Completed']);
    expect(screen.queryByTestId('dialog-host')).toBeNull();

    // Two buttons stay within the system alert's limit, so the same list is passed on unchanged
    // and the host draws nothing.
    const ok = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'OK' }];
    native.showAlert('Send', undefined, ok);
    expect(system).toHaveBeenCalledWith('Send', undefined, ok);
    expect(screen.queryByTestId('dialog-host')).toBeNull();
  });

  it("closes through the cancel button on Android's back", async () => {
    const chosen: string[] = [];
    await render(<DialogHost />);
    await act(async () =>
      native.showAlert(
        'Send',
        undefined,
        ['Take a photo', 'Photo from gallery', 'File (PDF, Word, Excel…)', 'Cancel'].map((text) => ({
          text,
          style: text === 'Cancel' ? ('cancel' as const) : undefined,
          onPress: () => chosen.push(text),
        })),
      ),
    );
    // The host's outermost view is the backdrop, and off the web it is wrapped directly in
    // `Modal`, so its parent is the window that receives the back action.
    const modal = screen.getByTestId('dialog-host').parent;
    if (!modal) throw new Error('the dialog is not inside a modal window');
    expect(modal.type).toBe('Modal');
    // Android's back arrives as `onRequestClose`. With four buttons there is no lone one to fall
    // back on, so `escapeButton` must find the cancel style; without it the dialog would stay
    // open.
    await fireEvent(modal, 'requestClose');
    expect(chosen).toEqual(['Cancel']);
    expect(screen.queryByTestId('dialog-host')).toBeNull();
  });
});
