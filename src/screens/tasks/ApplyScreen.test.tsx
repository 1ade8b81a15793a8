/*
 * Drives the apply screen through its visible controls and checks what it sends, shows, stores and
 * marks as applied. The request and the profile read are mocked, while alerts, picker, storage and
 * network are fakes whose state is shared by the whole file. Everything is therefore reset before
 * each test, and a test arranges its own answers after that. Answers that must arrive late are
 * held as open promises and settled inside act, so the screen has redrawn before the next check.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as account from '../../api/account';
import { ApiError } from '../../api/client';
import * as siteData from '../../api/siteData';
import * as alerts from '../../platform/fakes/alerts';
import { endUserScope } from '../../api/userScope';
import * as picker from '../../platform/fakes/imagePicker';
import * as store from '../../platform/fakes/keyValue';
import * as network from '../../platform/fakes/network';
import { OFFLINE_REASON } from '../../ui/online';
import { appliedHere, resetAppliedTasks } from '../../ui/appliedTasks';
import { initTheme } from '../../ui/theme';
import { draftKey } from '../../ui/drafts';
import { ApplyScreen, applyDraftName, LETTER_TOO_SHORT, withPickedPhotos } from './ApplyScreen';
import { marketNavigation, openedRoute, showMarketScreen } from './test/marketHarness';

// Jest lifts this call above the imports, so the screen gets the mock too. Spreading the real
// module keeps its other exports working.
jest.mock('../../api/siteData', () => ({
  ...jest.requireActual('../../api/siteData'),
  applyToTask: jest.fn(),
}));
jest.mock('../../api/account', () => ({
  ...jest.requireActual('../../api/account'),
  seekerProfile: jest.fn(),
}));
const applyToTask = siteData.applyToTask as jest.MockedFunction<typeof siteData.applyToTask>;
const seekerProfile = account.seekerProfile as jest.MockedFunction<typeof account.seekerProfile>;

const TASK = { taskId: 't1', title: 'Fix a leaking faucet' };
/**
 * A function, not a stored element, so that each use finds the field as it is after the latest
 * render.
 */
const letterField = () => screen.getByLabelText('Cover letter');
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send application' }));
/**
 * Names of the photos in the latest request, taken from its third argument; undefined when nothing
 * was sent.
 */
const photoNames = () => applyToTask.mock.calls.at(-1)?.[2]?.map((photo) => photo.name);

beforeAll(() => initTheme());
// The order of the tests does not matter as long as all shared state is cleared here. mockReset
// also drops one-time answers a test queued but did not use.
beforeEach(() => {
  alerts.__reset();
  picker.__reset();
  store.__reset();
  network.__reset();
  // The profile read fails by default, and the tests below still expect their applications to go
  // out.
  seekerProfile.mockReset().mockRejectedValue(new ApiError('offline', 0));
  applyToTask.mockReset().mockResolvedValue('Your application was sent.');
  // The applied marks outlive a rendered screen. Nearly all tests use task t1, so a mark left by
  // one would break the case that expects t1 to be unmarked.
  resetAppliedTasks();
});

function openApply(task = TASK) {
  return showMarketScreen('Apply', ApplyScreen, task);
}

describe('the cover letter', () => {
  // The first letter is 25 characters long with its six blanks, so the counter reads 25/5000, yet
  // only 19 count towards the minimum of 20.
  it.each([
    ['19 characters inside blanks', `   ${'a'.repeat(19)}   `, false],
    ['exactly 20 characters', 'a'.repeat(20), true],
  ])('%s', async (_case, letter, sent) => {
    await openApply();
    await fireEvent.changeText(letterField(), letter);
    expect(screen.getByText(`${letter.length}/5000`)).toBeTruthy();
    await send();
    if (sent) {
      // The letter goes out exactly as typed, with an empty list when there are no photos. The
      // last argument is the upload progress callback.
      expect(applyToTask).toHaveBeenCalledWith('t1', letter, [], expect.any(Function));
      expect(screen.queryByText(LETTER_TOO_SHORT)).toBeNull();
    } else {
      expect(applyToTask).not.toHaveBeenCalled();
      expect(screen.getByText(LETTER_TOO_SHORT)).toBeTruthy();
    }
  });

  it('the length error goes once the letter is long enough, and does not come back when it is shortened', async () => {
    await openApply();
    await fireEvent.changeText(letterField(), 'Too short');
    await send();
    expect(screen.getByText(LETTER_TOO_SHORT)).toBeTruthy();
    // This text has 19 characters, one short of the minimum, so the error must still be there.
    await fireEvent.changeText(letterField(), 'Not long enough yet');
    expect(screen.getByText(LETTER_TOO_SHORT)).toBeTruthy();
    await fireEvent.changeText(letterField(), 'I have fixed many faucets.');
    expect(screen.queryByText(LETTER_TOO_SHORT)).toBeNull();
    // Down to 12 characters again. Typing can only clear the length error; setting it takes
    // another press of the send button.
    await fireEvent.changeText(letterField(), 'I have fixed');
    expect(screen.queryByText(LETTER_TOO_SHORT)).toBeNull();
  });

  it('a refusal from the site stays while the letter changes', async () => {
    // This error is not marked as the letter's own, so editing the letter to another valid text
    // leaves it in place.
    applyToTask.mockRejectedValueOnce(new ApiError('This task is no longer available.', 404));
    await openApply();
    await fireEvent.changeText(letterField(), 'I have fixed many faucets in Quezon City.');
    await send();
    await fireEvent.changeText(letterField(), 'I have fixed many faucets in Cebu City.');
    expect(screen.getByText('This task is no longer available.')).toBeTruthy();
  });

  it('a refusal keeps the letter and photos; a second tap while sending sends nothing more', async () => {
    // The promise runs its callback at once, so refuse is set before the screen uses the promise.
    // The request then stays open until the test rejects it.
    let refuse!: (error: unknown) => void;
    applyToTask.mockReturnValueOnce(new Promise((_resolve, reject) => (refuse = reject)));
    picker.__setGallery([picker.__image({ uri: 'file:///a.jpg' })]);
    await openApply();
    await fireEvent.press(screen.getByRole('button', { name: 'Add photos' }));
    await fireEvent.changeText(letterField(), 'I have fixed many faucets in Quezon City.');
    await send();
    // The first request is still unanswered here, so this press must be swallowed rather than
    // start a second one.
    await send();
    expect(applyToTask).toHaveBeenCalledTimes(1);
    await act(async () => refuse(new ApiError('You have already applied to this task.', 409)));
    expect(screen.getByText('You have already applied to this task.')).toBeTruthy();
    expect(letterField().props.value).toBe('I have fixed many faucets in Quezon City.');
    // Each held photo has one remove button, so counting these buttons counts the photos.
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(1);
  });

  it('the add tile shows the open picker and takes no second tap', async () => {
    // Holds the picker open until close is called, which gives the test time to press the tile
    // twice and see it busy.
    const close = picker.__holdGallery();
    await openApply();
    const tile = () => screen.getByRole('button', { name: 'Add photos' });
    await fireEvent.press(tile());
    await fireEvent.press(tile());
    expect(tile()).toBeBusy();
    expect(picker.__calls()).toHaveLength(1);
    await act(async () => close());
    expect(tile()).not.toBeBusy();
  });

  it('a sent application shows "Application sent"; its OK goes to Browse Tasks', async () => {
    await openApply();
    await fireEvent.changeText(letterField(), 'I have fixed many faucets in Quezon City.');
    await send();
    // The dialog's message is the text the request resolved with, not a text of the screen.
    expect(alerts.__dialogs()).toEqual([
      expect.objectContaining({ title: 'Application sent', message: 'Your application was sent.' }),
    ]);
    // Searching inside the dialog host makes sure the pressed OK belongs to the dialog.
    await fireEvent.press(within(screen.getByTestId('dialog-host')).getByRole('button', { name: 'OK' }));
    // In the root state, index points at the selected tab, so this reads which tab the user ended
    // on.
    const root = marketNavigation.getRootState();
    expect(root?.routes[root.index]?.name).toBe('TasksTab');
    expect(openedRoute()).toMatch(/^TasksTab /);
  });
});

describe('offline', () => {
  it('"Send application" says it needs a connection and sends nothing; the letter stays for later', async () => {
    await openApply();
    const letter = 'I have fixed many faucets in Quezon City.';
    await fireEvent.changeText(letterField(), letter);
    // The connection drops only after the letter is typed, so the test also shows that losing it
    // does not empty the field.
    await act(async () => network.__report(false));
    const button = screen.getByRole('button', { name: 'Send application' });
    expect(button).toBeDisabled();
    expect(within(button).getByText(OFFLINE_REASON)).toBeOnTheScreen();
    await send();
    expect(applyToTask).not.toHaveBeenCalled();
    await act(async () => network.__report(true));
    expect(letterField().props.value).toBe(letter);
    // The same button works again once the connection is back, without typing the letter anew.
    await send();
    expect(applyToTask).toHaveBeenCalledTimes(1);
  });
});

describe('the task is marked applied on this phone', () => {
  const LETTER = 'I have fixed many faucets in Quezon City.';

  // A null failure keeps the default successful answer. Status 409 also marks the task, since it
  // means the site already holds an application; the 404 does not.
  it.each([
    ['once the application is sent', null, true],
    [
      'when the site says it was sent before',
      new ApiError('You have already applied to this task.', 409),
      true,
    ],
    ['not when the site refuses it otherwise', new ApiError('This task is no longer available.', 404), false],
  ])('%s', async (_case, failure, applied) => {
    if (failure) applyToTask.mockRejectedValueOnce(failure);
    await openApply();
    await fireEvent.changeText(letterField(), LETTER);
    await send();
    expect(appliedHere('t1')).toBe(applied);
  });

  it('not for the next user when the answer comes after a logout, and the mark goes at logout', async () => {
    let answer!: (message: string) => void;
    applyToTask.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openApply();
    await fireEvent.changeText(letterField(), LETTER);
    await send();
    // The user scope ends while the request is open. The screen noted the scope before sending and
    // passes it to markApplied, so the late answer must leave no mark for whoever comes next.
    endUserScope();
    await act(async () => answer('Your application was sent.'));
    expect(appliedHere('t1')).toBe(false);

    // The letter is still in the field, because the draft is cleared only if the scope is
    // unchanged. This send notes the new scope and gets the default answer, so its mark counts
    // until the next logout.
    await send();
    expect(appliedHere('t1')).toBe(true);
    endUserScope();
    expect(appliedHere('t1')).toBe(false);
  });
});

describe('photos', () => {
  it('appends the picked photos to those held and keeps the first five', () => {
    const photo = (n: number) => ({ uri: `file:///${n}.jpg`, name: `photo_1_${n}.jpg`, type: 'image/jpeg' });
    // Picked photos carry an extra size field, which must be dropped: toEqual would fail on a
    // leftover null. Three held plus three picked make six, so photo 6 is cut.
    const ready = [4, 5, 6].map((n) => ({ ...photo(n), size: null }));
    expect(withPickedPhotos([1, 2, 3].map(photo), ready)).toEqual([1, 2, 3, 4, 5].map(photo));
  });

  it('asks the picker for the room left, hides the add tile at five and brings it back on a removal', async () => {
    // Photo names contain the time of the pick, so a fixed clock makes them predictable:
    // photo_42_0.jpg and so on.
    jest.spyOn(Date, 'now').mockReturnValue(42);
    await openApply();
    picker.__setGallery([1, 2, 3].map((n) => picker.__image({ uri: `file:///a${n}.jpg` })));
    await fireEvent.press(screen.getByRole('button', { name: 'Add photos' }));
    // The gallery offers three more, but with three held the room is 5 - 3 = 2, which is the limit
    // expected in the second call.
    picker.__setGallery([4, 5, 6].map((n) => picker.__image({ uri: `file:///b${n}.jpg` })));
    await fireEvent.press(screen.getByRole('button', { name: 'Add photos' }));
    expect(picker.__calls().map((call) => call.options)).toEqual([
      { multiple: true, limit: 5 },
      { multiple: true, limit: 2 },
    ]);
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Add photos' })).toBeNull();

    await fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[0]);
    expect(screen.getByRole('button', { name: 'Add photos' })).toBeTruthy();
    await fireEvent.changeText(letterField(), 'I have fixed many faucets in Quezon City.');
    await send();
    // The index starts at 0 for each pick. The first pick gave 0, 1 and 2, of which 0 was removed;
    // the second gave 0 and 1. The repeated name comes from the fixed clock.
    expect(photoNames()).toEqual(['photo_42_1.jpg', 'photo_42_2.jpg', 'photo_42_0.jpg', 'photo_42_1.jpg']);
    jest.restoreAllMocks();
  });
});

describe('the draft', () => {
  const LETTER_TEXT = 'I have fixed many faucets in Quezon City.';

  it('keeps the letter and the photos of each task apart and restores them when it opens again', async () => {
    picker.__setGallery([picker.__image({ uri: 'file:///work.jpg' })]);
    const first = await openApply();
    await fireEvent.changeText(letterField(), LETTER_TEXT);
    await fireEvent.press(screen.getByRole('button', { name: 'Add photos' }));
    // Closing the screen drops its state, so what shows up on reopening must come from the stored
    // draft.
    await act(async () => first.unmount());

    // Another task id means another draft name, so this letter must start empty.
    const other = await openApply({ taskId: 't2', title: 'Paint a gate' });
    expect(letterField().props.value).toBe('');
    await act(async () => other.unmount());

    await openApply();
    expect(letterField().props.value).toBe(LETTER_TEXT);
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(1);
    await send();
    expect(applyToTask).toHaveBeenCalledWith(
      't1',
      LETTER_TEXT,
      [
        {
          uri: 'file:///work.jpg#fit',
          name: expect.stringMatching(/^photo_\d+_0\.jpg$/),
          type: 'image/jpeg',
        },
      ],
      expect.any(Function),
    );
  });

  // The answers are arranged by functions called inside the test. A one-time answer queued while
  // the table is built would be wiped by the reset in beforeEach.
  it.each([
    ['is removed once the application is sent', () => undefined, undefined],
    [
      'stays after a refusal',
      () => applyToTask.mockRejectedValueOnce(new ApiError('Closed', 400)),
      LETTER_TEXT,
    ],
  ])('%s', async (_case, arrange, kept) => {
    arrange();
    const view = await openApply();
    await fireEvent.changeText(letterField(), LETTER_TEXT);
    await send();
    await act(async () => view.unmount());
    // Drafts are stored as JSON under a key made of the user and the draft name. With nothing
    // stored the expression below stays undefined, which is what the sent case expects.
    const stored = store.__values()[draftKey('u1', applyDraftName('t1'))];
    expect(stored && JSON.parse(stored).letter).toBe(kept);
  });
});
