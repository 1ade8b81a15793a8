import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiError } from '../../api/client';
import * as siteData from '../../api/siteData';
import * as alerts from '../../platform/fakes/alerts';
import { endUserScope } from '../../api/userScope';
import * as picker from '../../platform/fakes/imagePicker';
import { appliedHere, resetAppliedTasks } from '../../ui/appliedTasks';
import { initTheme } from '../../ui/theme';
import { APPLY_LIMITS, ApplyScreen, LETTER_TOO_SHORT, withPickedPhotos } from './ApplyScreen';
import { marketNavigation, openedRoute, showMarketScreen } from './test/marketHarness';

jest.mock('../../api/siteData', () => ({
  ...jest.requireActual('../../api/siteData'),
  applyToTask: jest.fn(),
}));
const applyToTask = siteData.applyToTask as jest.MockedFunction<typeof siteData.applyToTask>;

const TASK = { taskId: 't1', title: 'Fix a leaking faucet' };
const letterField = () => screen.getByLabelText('Cover letter');
const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send application' }));
const photoNames = () => applyToTask.mock.calls.at(-1)?.[2]?.map((photo) => photo.name);

beforeAll(() => initTheme());
beforeEach(() => {
  alerts.__reset();
  picker.__reset();
  applyToTask.mockReset().mockResolvedValue('Your application was sent.');
  resetAppliedTasks();
});

async function openApply() {
  await showMarketScreen('Apply', ApplyScreen, TASK);
}

describe('the cover letter', () => {
  it.each([
    ['19 characters inside blanks', `   ${'a'.repeat(19)}   `, false],
    ['exactly 20 characters', 'a'.repeat(20), true],
  ])('%s', async (_case, letter, sent) => {
    await openApply();
    await fireEvent.changeText(letterField(), letter);
    expect(screen.getByText(`${letter.length}/5000`)).toBeTruthy();
    await send();
    if (sent) {
      expect(applyToTask).toHaveBeenCalledWith('t1', letter, []);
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
    await fireEvent.changeText(letterField(), 'Not long enough yet');
    expect(screen.getByText(LETTER_TOO_SHORT)).toBeTruthy();
    await fireEvent.changeText(letterField(), 'I have fixed many faucets.');
    expect(screen.queryByText(LETTER_TOO_SHORT)).toBeNull();
    await fireEvent.changeText(letterField(), 'I have fixed');
    expect(screen.queryByText(LETTER_TOO_SHORT)).toBeNull();
  });

  it('a refusal from the site stays while the letter changes', async () => {
    applyToTask.mockRejectedValueOnce(new ApiError('This task is no longer available.', 404));
    await openApply();
    await fireEvent.changeText(letterField(), 'I have fixed many faucets in Quezon City.');
    await send();
    await fireEvent.changeText(letterField(), 'I have fixed many faucets in Cebu City.');
    expect(screen.getByText('This task is no longer available.')).toBeTruthy();
  });

  it('a refusal keeps the letter and photos; a second tap while sending sends nothing more', async () => {
    let refuse!: (error: unknown) => void;
    applyToTask.mockReturnValueOnce(new Promise((_resolve, reject) => (refuse = reject)));
    picker.__setGallery([picker.__image({ uri: 'file:///a.jpg' })]);
    await openApply();
    await fireEvent.press(screen.getByRole('button', { name: 'Add photos' }));
    await fireEvent.changeText(letterField(), 'I have fixed many faucets in Quezon City.');
    await send();
    await send();
    expect(applyToTask).toHaveBeenCalledTimes(1);
    await act(async () => refuse(new ApiError('You have already applied to this task.', 409)));
    expect(screen.getByText('You have already applied to this task.')).toBeTruthy();
    expect(letterField().props.value).toBe('I have fixed many faucets in Quezon City.');
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(1);
  });

  it('the add tile shows the open picker and takes no second tap', async () => {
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
    expect(alerts.__dialogs()).toEqual([
      expect.objectContaining({ title: 'Application sent', message: 'Your application was sent.' }),
    ]);
    await fireEvent.press(within(screen.getByTestId('dialog-host')).getByRole('button', { name: 'OK' }));
    const root = marketNavigation.getRootState();
    expect(root?.routes[root.index]?.name).toBe('TasksTab');
    expect(openedRoute()).toMatch(/^TasksTab /);
  });
});

describe('the task is marked applied on this phone', () => {
  const LETTER = 'I have fixed many faucets in Quezon City.';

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
    endUserScope();
    await act(async () => answer('Your application was sent.'));
    expect(appliedHere('t1')).toBe(false);

    await send();
    expect(appliedHere('t1')).toBe(true);
    endUserScope();
    expect(appliedHere('t1')).toBe(false);
  });
});

describe('photos', () => {
  it('names the picked photos photo_{time}_{index}.jpg and keeps the first five', () => {
    const held = [1, 2, 3].map((n) => ({ uri: `file:///h${n}.jpg`, name: `h${n}`, type: 'image/jpeg' }));
    const picked = [4, 5, 6].map((n) => picker.__image({ uri: `file:///p${n}.jpg`, name: null }));
    const photos = withPickedPhotos(held, picked, 1700000000000);
    expect(photos.map((photo) => photo.uri)).toEqual([
      'file:///h1.jpg',
      'file:///h2.jpg',
      'file:///h3.jpg',
      'file:///p4.jpg',
      'file:///p5.jpg',
    ]);
    expect(photos.slice(3)).toEqual([
      { uri: 'file:///p4.jpg', name: 'photo_1700000000000_0.jpg', type: 'image/jpeg' },
      { uri: 'file:///p5.jpg', name: 'photo_1700000000000_1.jpg', type: 'image/jpeg' },
    ]);
  });

  it('asks the picker for the room left, hides the add tile at five and brings it back on a removal', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(42);
    await openApply();
    picker.__setGallery([1, 2, 3].map((n) => picker.__image({ uri: `file:///a${n}.jpg` })));
    await fireEvent.press(screen.getByRole('button', { name: 'Add photos' }));
    picker.__setGallery([4, 5, 6].map((n) => picker.__image({ uri: `file:///b${n}.jpg` })));
    await fireEvent.press(screen.getByRole('button', { name: 'Add photos' }));
    expect(picker.__calls().map((call) => call.options)).toEqual([
      { multiple: true, limit: 5, quality: APPLY_LIMITS.quality },
      { multiple: true, limit: 2, quality: APPLY_LIMITS.quality },
    ]);
    expect(screen.getAllByRole('button', { name: 'Remove photo' })).toHaveLength(5);
    expect(screen.queryByRole('button', { name: 'Add photos' })).toBeNull();

    await fireEvent.press(screen.getAllByRole('button', { name: 'Remove photo' })[0]);
    expect(screen.getByRole('button', { name: 'Add photos' })).toBeTruthy();
    await fireEvent.changeText(letterField(), 'I have fixed many faucets in Quezon City.');
    await send();
    expect(photoNames()).toEqual(['photo_42_1.jpg', 'photo_42_2.jpg', 'photo_42_0.jpg', 'photo_42_1.jpg']);
    jest.restoreAllMocks();
  });
});
