import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../api/client';
import * as review from '../../api/review';
import * as alerts from '../../platform/fakes/alerts';
import * as linking from '../../platform/fakes/linking';
import { initTheme } from '../../ui/theme';
import * as unread from '../../ui/unread';
import {
  acceptDisabled,
  markedDecisions,
  NotificationDetailScreen,
  plainNotice,
  progressSteps,
  ratingLine,
} from './NotificationDetailScreen';
import { openedRoute, showScreen } from './test/harness';

jest.mock('../../api/review', () => ({
  ...jest.requireActual('../../api/review'),
  noticeDetail: jest.fn(),
  saveDecision: jest.fn(),
  rateApplicant: jest.fn(),
}));
jest.mock('../../ui/unread', () => ({
  ...jest.requireActual('../../ui/unread'),
  refreshUnread: jest.fn(async () => undefined),
}));

const noticeDetail = review.noticeDetail as jest.MockedFunction<typeof review.noticeDetail>;
const saveDecision = review.saveDecision as jest.MockedFunction<typeof review.saveDecision>;
const rateApplicant = review.rateApplicant as jest.MockedFunction<typeof review.rateApplicant>;
const refreshUnread = unread.refreshUnread as jest.MockedFunction<typeof unread.refreshUnread>;

function detail(more: Partial<review.NoticeDetail> = {}): review.NoticeDetail {
  return {
    tone: 'wait',
    step: 0,
    statusText: 'Waiting for your decision',
    statusLabel: 'Submitted',
    headline: 'Jose Reyes applied to your task',
    notice: { message: '<b>Jose Reyes</b> applied to your task.', date: '2025-01-05 15:07:00' },
    task: {
      title: 'Fix a leaking faucet',
      categories: ['Plumbing'],
      details: 'The kitchen faucet drips.',
      location: 'Quezon City',
      budget: '800',
      date: 'not a date',
      taken: false,
    },
    applicant: {
      name: 'Jose Reyes',
      photo: '',
      profile: 'serviceprovider-profileview?id=u1',
      rating: { count: 1, average: 5, mine: 0 },
      phone: '09181234567',
      email: 'jose@velunto.test',
    },
    chat: { url: 'chats?user=u1' },
    application: {
      id: 'a_1',
      coverLetter: 'I fix faucets every day.',
      files: [{ url: 'art/work-1.svg', name: 'previous-work-1.svg', kind: 'Image' }],
      date: '2025-01-05 15:07:00',
    },
    isOwner: true,
    status: 'submitted',
    taskTaken: false,
    forms: { t: 'task1', ref: 'a_1', csrf: 'c', ratingCsrf: 'r' },
    owner: { name: 'Maria Santos', chat: '' },
    flash: { type: '', message: '' },
    ...more,
  };
}

beforeAll(() => initTheme());
beforeEach(() => {
  alerts.__reset();
  linking.__reset();
  noticeDetail.mockReset().mockResolvedValue(detail());
  saveDecision.mockReset();
  rateApplicant.mockReset();
  refreshUnread.mockClear();
});

const dialog = () => alerts.__dialogs().at(-1);
const option = (label: string) => screen.getByRole('radio', { name: label });
const checked = () =>
  ['Under review', 'Accept & assign', 'Decline', 'Reset to submitted'].filter(
    (label) => screen.queryByRole('radio', { name: label, checked: true }) !== null,
  );

async function open(page: 'view' | 'app' = 'view', query = 'ref=a_1') {
  await showScreen('NotificationDetail', NotificationDetailScreen, { page, query });
}

describe('progress, marks and the rating line', () => {
  it.each([
    ['wait', 0, ['Submitted', 'Under review', 'Decision'], ['green', 'gray', 'gray'], [null, null, null]],
    ['info', 1, ['Submitted', 'Under review', 'Decision'], ['green', 'green', 'gray'], ['check', null, null]],
    [
      'ok',
      2,
      ['Submitted', 'Under review', 'Accepted'],
      ['green', 'green', 'green'],
      ['check', 'check', 'check'],
    ],
    [
      'bad',
      2,
      ['Submitted', 'Under review', 'Not selected'],
      ['green', 'green', 'danger'],
      ['check', 'check', 'cross'],
    ],
    [
      'bad',
      1,
      ['Submitted', 'Under review', 'Not selected'],
      ['green', 'green', 'gray'],
      ['check', null, null],
    ],
  ])('tone %s at step %i', (tone, step, labels, dots, marks) => {
    const steps = progressSteps(tone, step);
    expect(steps.map((s) => s.label)).toEqual(labels);
    expect(steps.map((s) => s.dot)).toEqual(dots);
    expect(steps.map((s) => s.mark)).toEqual(marks);
  });

  it.each([
    ['the reply status', { status: 'submitted', step: 0, tone: 'wait' }, '', ['submitted']],
    ['under review too', { status: 'submitted', step: 1, tone: 'info' }, '', ['submitted', 'under_review']],
    ['only the tapped one', { status: 'submitted', step: 1, tone: 'info' }, 'rejected', ['rejected']],
    ['an accepted reply', { status: 'accepted', step: 2, tone: 'ok' }, '', ['accepted']],
  ])('marks %s', (_case, reply, chosen, marked) => {
    expect([...markedDecisions(reply, chosen)].sort()).toEqual([...marked].sort());
  });

  it.each([
    [true, 'info', true],
    [true, 'ok', false],
    [false, 'info', false],
  ])('taken %s with tone %s disables accepting: %s', (taskTaken, tone, disabled) => {
    expect(acceptDisabled({ taskTaken, tone })).toBe(disabled);
  });

  it.each([
    [{ count: 0, average: 0 }, ''],
    [{ count: 1, average: 5 }, '★ 5.0 (1 review)'],
    [{ count: 12, average: 4.25 }, '★ 4.3 (12 reviews)'],
  ])('rating %j reads %j', (rating, line) => {
    expect(ratingLine(rating)).toBe(line);
  });

  it('drops markup from the notice text', () => {
    expect(plainNotice('<strong>Jose</strong> applied')).toBe('Jose applied');
  });
});

describe('NotificationDetailScreen', () => {
  it('the owner sees the applicant, the decision card, and no rating before accepting', async () => {
    await open();
    expect(noticeDetail).toHaveBeenCalledWith('view', 'ref=a_1');
    expect(refreshUnread).toHaveBeenCalledTimes(1);
    expect(screen.getByText('WAITING FOR YOUR DECISION')).toBeTruthy();
    expect(screen.getByText('Jose Reyes applied to your task.')).toBeTruthy();
    expect(screen.getByText('Posted ')).toBeTruthy();
    expect(screen.getByText('₱800')).toBeTruthy();
    expect(screen.getByText('★ 5.0 (1 review)')).toBeTruthy();
    expect(screen.getByText('I fix faucets every day.')).toBeTruthy();
    expect(screen.getByText('Applicant')).toBeTruthy();
    expect(screen.queryByText('Rate this applicant')).toBeNull();
    expect(screen.queryByText('Task owner')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    expect(linking.__opened()).toEqual(['tel:09181234567', 'mailto:jose@velunto.test']);
    await fireEvent.press(screen.getByRole('button', { name: 'previous-work-1.svg' }));
    expect(openedRoute()).toBe('Web {"path":"art/work-1.svg","title":"previous-work-1.svg"}');
  });

  it('shows the headline once when the page has no notice of its own, the date of applying, and no ids', async () => {
    noticeDetail.mockResolvedValue(
      detail({ notice: { message: 'Jose Reyes applied to your task', date: '2025-01-05 15:07:00' } }),
    );
    await open();
    expect(screen.getAllByText('Jose Reyes applied to your task')).toHaveLength(1);
    expect(screen.getByText(/^Applied \w{3} \d+, 2025/)).toBeTruthy();
    expect(screen.queryByText(/a_1/)).toBeNull();
  });

  it('"Save decision" waits for a choice; a failed save keeps it and says why', async () => {
    noticeDetail.mockResolvedValue(detail({ step: 1, tone: 'info' }));
    await open();
    expect(checked()).toEqual(['Under review', 'Reset to submitted']);
    const save = screen.getByRole('button', { name: 'Save decision' });
    expect(save.props.accessibilityState).toMatchObject({ disabled: true });

    await fireEvent.press(option('Accept & assign'));
    expect(checked()).toEqual(['Accept & assign']);
    saveDecision.mockRejectedValueOnce(new ApiError('Could not save your decision.', 403));
    await fireEvent.press(screen.getByRole('button', { name: 'Save decision' }));
    await act(async () => undefined);
    expect(saveDecision).toHaveBeenCalledWith(detail().forms, 'accepted');
    expect(dialog()).toMatchObject({ title: 'Not saved', message: 'Could not save your decision.' });
    expect(checked()).toEqual(['Accept & assign']);
  });

  it('a saved decision reloads, clears the choice and shows the flash', async () => {
    await open();
    await fireEvent.press(option('Decline'));
    saveDecision.mockResolvedValueOnce(undefined);
    noticeDetail.mockResolvedValueOnce(
      detail({
        status: 'rejected',
        tone: 'bad',
        step: 2,
        flash: { type: 'success', message: 'Decision saved. Jose Reyes has been notified.' },
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Save decision' }));
    await act(async () => undefined);
    expect(noticeDetail).toHaveBeenCalledTimes(2);
    expect(dialog()).toMatchObject({
      title: 'Saved',
      message: 'Decision saved. Jose Reyes has been notified.',
    });
    expect(checked()).toEqual(['Decline']);
    expect(screen.getByText('Not selected')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save decision' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('accepting is blocked once the task went to someone else', async () => {
    noticeDetail.mockResolvedValue(
      detail({ taskTaken: true, tone: 'info', step: 1, status: 'under_review' }),
    );
    await open();
    expect(screen.getByText('This task was already given to someone else.')).toBeTruthy();
    await fireEvent.press(option('Accept & assign'));
    expect(checked()).toEqual(['Under review']);
  });

  it('an accepted applicant is rated: stars at once, thanks, and a reload', async () => {
    const accepted = { tone: 'ok', step: 2, status: 'accepted' };
    noticeDetail
      .mockResolvedValueOnce(detail({ ...accepted, flash: { type: 'error', message: 'Heads up.' } }))
      .mockResolvedValue(detail(accepted));
    await open();
    expect(dialog()).toMatchObject({ title: 'Notice', message: 'Heads up.' });
    rateApplicant.mockResolvedValueOnce('Thank you! Your rating was saved.');
    await fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
    await act(async () => undefined);
    expect(rateApplicant).toHaveBeenCalledWith(expect.objectContaining({ status: 'accepted' }), 4);
    expect(dialog()).toMatchObject({ title: 'Thank you', message: 'Thank you! Your rating was saved.' });
    expect(noticeDetail).toHaveBeenCalledTimes(2);

    rateApplicant.mockRejectedValueOnce(new ApiError('Please choose 1 to 5 stars.', 422));
    await fireEvent.press(screen.getByRole('button', { name: '2 stars' }));
    await act(async () => undefined);
    expect(dialog()).toMatchObject({ title: 'Rating', message: 'Please choose 1 to 5 stars.' });
  });

  it('a second star tap while a rating is on its way meets disabled stars and a spinner, then counts', async () => {
    noticeDetail.mockResolvedValue(detail({ tone: 'ok', step: 2, status: 'accepted' }));
    await open();
    let answer!: (message: string) => void;
    rateApplicant.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
    expect(screen.getByRole('progressbar', { name: 'Sending your rating' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '5 stars' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await fireEvent.press(screen.getByRole('button', { name: '5 stars' }));
    expect(rateApplicant.mock.calls.map((call) => call[1])).toEqual([4]);

    await act(async () => answer('Rating saved.'));
    expect(screen.queryByRole('progressbar', { name: 'Sending your rating' })).toBeNull();
    rateApplicant.mockResolvedValueOnce('Rating saved.');
    await fireEvent.press(screen.getByRole('button', { name: '5 stars' }));
    await act(async () => undefined);
    expect(rateApplicant.mock.calls.map((call) => call[1])).toEqual([4, 5]);
  });

  it('"Save decision" shows its spinner and takes no second tap until the first save has ended', async () => {
    await open();
    await fireEvent.press(option('Decline'));
    let saved!: () => void;
    saveDecision.mockReturnValueOnce(new Promise<void>((resolve) => (saved = resolve)));
    await fireEvent.press(screen.getByRole('button', { name: 'Save decision' }));
    const save = screen.getByRole('button', { name: 'Save decision' });
    expect(save.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await fireEvent.press(save);
    expect(saveDecision).toHaveBeenCalledTimes(1);
    await act(async () => saved());
    expect(noticeDetail).toHaveBeenCalledTimes(2);
  });

  it('an update page shows the owner card only, and the applicant sees "Your application" on a view page', async () => {
    noticeDetail.mockResolvedValue(
      detail({ isOwner: false, owner: { name: 'Maria Santos', chat: 'chats?user=u2' } }),
    );
    await open('app');
    expect(screen.getByText('Task owner')).toBeTruthy();
    expect(screen.queryByText('Applicant')).toBeNull();
    expect(screen.queryByText('Your decision')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Message the task owner' }));
    expect(openedRoute()).toBe('Chat {"link":"chats?user=u2","name":"Maria Santos"}');
  });

  it('the applicant on a view page sees "Your application" and no decision', async () => {
    noticeDetail.mockResolvedValue(detail({ isOwner: false }));
    await open();
    expect(screen.getByText('Your application')).toBeTruthy();
    expect(screen.queryByText('Your decision')).toBeNull();
  });

  it('a failed load replaces the page with "Notification unavailable"', async () => {
    noticeDetail.mockRejectedValue(new ApiError('This application is no longer available.', 404));
    await open();
    const notice = screen.getByText('Notification unavailable');
    expect(notice).toBeTruthy();
    expect(screen.getByText('This application is no longer available.')).toBeTruthy();
    expect(refreshUnread).not.toHaveBeenCalled();
    expect(screen.queryByText('Task')).toBeNull();
  });
});
