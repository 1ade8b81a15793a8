/*
 * Renders the notification detail screen through the shared harness, with its network calls
 * replaced by mocks, and checks what an owner and an applicant read and can do. Each test lays its
 * changes over one base record, makes the mocked load answer with it, opens the screen and reads
 * the page through accessibility roles, labels and texts. Dialogs and opened links are recorded by
 * the platform fakes, which are emptied before each test together with the mocks' call records.
 * Replies meant for a reload have to be queued after the first load, because one-time answers are
 * used up in order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../../api/client';
import * as review from '../../../api/review';
import * as alerts from '../../../platform/fakes/alerts';
import * as linking from '../../../platform/fakes/linking';
import { initTheme } from '../../../ui/theme';
import * as unread from '../../../ui/unread';
import { openedRoute, showScreen } from '../test/harness';
import { NotificationDetailScreen } from './NotificationDetailScreen';

// Jest hoists this above the imports, so the screen and the test both receive the mocked module.
// Spreading the actual module keeps its other exports real, and only the three calls named here
// are replaced.
jest.mock('../../../api/review', () => ({
  ...jest.requireActual('../../../api/review'),
  noticeDetail: jest.fn(),
  saveDecision: jest.fn(),
  rateApplicant: jest.fn(),
}));
// The default implementation returns a promise, so code that awaits or chains the refresh keeps
// working without any setup in the tests.
jest.mock('../../../ui/unread', () => ({
  ...jest.requireActual('../../../ui/unread'),
  refreshUnread: jest.fn(async () => undefined),
}));

/**
 * The casts change types only. These are the same function objects the screen's code imports, so
 * an answer set here is the answer the screen gets.
 */
const noticeDetail = review.noticeDetail as jest.MockedFunction<typeof review.noticeDetail>;
const saveDecision = review.saveDecision as jest.MockedFunction<typeof review.saveDecision>;
const rateApplicant = review.rateApplicant as jest.MockedFunction<typeof review.rateApplicant>;
const refreshUnread = unread.refreshUnread as jest.MockedFunction<typeof unread.refreshUnread>;

type Detail = review.NoticeDetail;
/**
 * The task is taken out and added back as a partial, so a case can change one of its fields. Other
 * nested objects, such as forms or chat, must be given whole because they replace the base object.
 */
type Change = Omit<Partial<Detail>, 'task'> & { task?: Partial<Detail['task']> };

/**
 * Builds a fresh record on each call, so no test can alter another's data. The base is a new
 * application seen by the task's owner: status "submitted", step 0, the task not taken and no
 * flash message.
 */
function detail(more: Change = {}): Detail {
  const base: Detail = {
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
      files: [
        { url: 'media/demo/work-1.svg', name: 'previous-work-1.svg', kind: 'Image' },
        { url: 'uploads/work/sink.jpg', name: 'photo_1798179056270_0.jpg', kind: 'Image' },
        { url: 'uploads/work/permit.pdf', name: 'permit.pdf', kind: 'PDF' },
      ],
      date: '2025-01-05 15:07:00',
    },
    isOwner: true,
    status: 'submitted',
    taskTaken: false,
    forms: { t: 'task1', ref: 'a_1', csrf: 'c', ratingCsrf: 'r' },
    owner: { name: 'Maria Santos', chat: '' },
    flash: { type: '', message: '' },
  };
  // The task is merged one level deeper than the rest. For example, detail({ task: { taken: true }
  // }) still has its title and budget, while detail({ chat: { url: '' } }) swaps the chat object
  // outright.
  const { task, ...rest } = more;
  return { ...base, ...rest, task: { ...base.task, ...task } };
}

beforeAll(() => initTheme());
// mockReset also drops one-time answers a previous test left unused, so the default reply has to
// be set again after it. The unread mock is only cleared, because a reset would remove the
// promise-returning implementation given in its factory.
beforeEach(() => {
  alerts.__reset();
  linking.__reset();
  noticeDetail.mockReset().mockResolvedValue(detail());
  saveDecision.mockReset();
  rateApplicant.mockReset();
  refreshUnread.mockClear();
});

/**
 * The latest dialog, or undefined when none was shown, in which case a toMatchObject check on it
 * fails.
 */
const dialog = () => alerts.__dialogs().at(-1);
const option = (label: string) => screen.getByRole('radio', { name: label });
/**
 * Reads whichever of the two label props the element carries. The progress steps set aria-label,
 * so the fallback is what makes them readable here.
 */
const label = (element: { props: Record<string, unknown> }) =>
  String(element.props.accessibilityLabel ?? element.props['aria-label']);
/**
 * Labels come back in rendered order, so comparing them with an array also checks the order of the
 * options.
 */
const offered = () => screen.queryAllByRole('radio').map(label);
const checked = () => screen.queryAllByRole('radio', { checked: true }).map(label);
/**
 * Each label is the step's name, with ", reached" added once the step is reached, as in
 * "Submitted, reached".
 */
const steps = () => screen.queryAllByTestId('progress-step').map(label);

/**
 * The defaults open the review page. The screen has to pass the query to the load unchanged, which
 * the first screen test checks.
 */
async function open(page: 'view' | 'app' = 'view', query = 'ref=a_1') {
  await showScreen('NotificationDetail', NotificationDetailScreen, { page, query });
}

/**
 * Both taken flags are set because different rules read them: taskTaken decides whether accepting
 * is blocked, while task.taken decides whether the assignment pill appears. Step 2 makes the
 * progress count as decided.
 */
const accepted = {
  status: 'accepted',
  tone: 'ok',
  step: 2,
  statusLabel: 'Accepted',
  taskTaken: true,
  task: { taken: true },
};
/**
 * Leaves both taken flags false, as in the base, so this is a decline with the task still open.
 */
const declined = { status: 'rejected', tone: 'bad', step: 2, statusLabel: 'Not selected' };
/**
 * Differs from the plain decline only in the taken flags. That alone changes the wording from
 * "declined" to "given to another applicant".
 */
const lost = { ...declined, taskTaken: true, task: { taken: true } };
/**
 * The applicant's view of the record: not the owner, no chat link to himself and no form values
 * beyond the reference. Forms and chat are complete objects because detail() replaces them whole.
 */
const asApplicant = {
  isOwner: false,
  chat: { url: '' },
  forms: { t: '', ref: 'a_1', csrf: '', ratingCsrf: '' },
};

/**
 * One row of the table below. The reply is laid over the base record, and the lists state what the
 * page must show for it.
 */
type Case = {
  page: 'view' | 'app';
  reply: Change;
  /** Texts on the page, each exactly once. */
  shown: string[];
  /** Texts nowhere on the page. */
  absent: string[];
  /**
   * The complete progress in order, so an extra, missing or wrongly reached step fails the case.
   */
  steps: string[];
  /** The owner's options and those marked, before any tap. */
  offered?: string[];
  /**
   * Left out, the marks are not checked. An empty array is truthy, so [] does check, and demands
   * that nothing is marked.
   */
  checked?: string[];
};

// Several rows send the same statusText and differ only in the facts around it. With "You declined
// this application" and the task taken, the owner's kicker becomes "YOU GAVE THIS TASK TO ANOTHER
// APPLICANT"; with the task open, the sent sentence stays. The kicker is upper-cased on the card,
// so the capitals in a row also tell whether a sentence was used as kicker or as paragraph.
describe('what each party sees', () => {
  it.each<[string, Case]>([
    [
      'the owner, on a brand-new application',
      {
        page: 'view',
        reply: {},
        shown: ['WAITING FOR YOUR DECISION', 'Politely say no. Your task stays open.'],
        absent: ['Undo your last choice.', 'Rate this applicant', 'Task already assigned'],
        steps: ['Submitted, reached', 'Under review', 'Decision'],
        offered: ['Under review', 'Accept & assign', 'Decline'],
        checked: [],
      },
    ],
    [
      'the owner, on an applicant declined because another was accepted',
      {
        page: 'view',
        reply: { ...lost, statusText: 'You declined this application' },
        shown: [
          'YOU GAVE THIS TASK TO ANOTHER APPLICANT',
          'Current status: declined when the task went to another applicant.',
          'This task was already given to someone else.',
          'Task already assigned',
        ],
        absent: ['YOU DECLINED THIS APPLICATION', 'Politely say no. Your task stays open.'],
        steps: ['Submitted, reached', 'Not selected, reached'],
        offered: ['Under review', 'Accept & assign', 'Decline', 'Reset to submitted'],
        checked: ['Decline'],
      },
    ],
    [
      'the owner, on an applicant she declined with the task still open',
      {
        page: 'view',
        reply: { ...declined, statusText: 'You declined this application' },
        shown: ['YOU DECLINED THIS APPLICATION', 'Current status: you declined this application.'],
        absent: ['Politely say no. Your task stays open.', 'This task was already given to someone else.'],
        steps: ['Submitted, reached', 'Not selected, reached'],
        checked: ['Decline'],
      },
    ],
    [
      'the owner, on the applicant she accepted',
      {
        page: 'view',
        reply: { ...accepted, statusText: 'You gave this task to this applicant' },
        shown: [
          'YOU GAVE THIS TASK TO THIS APPLICANT',
          'Assigned to this applicant',
          'Current status: this applicant has the task.',
          'Let them know you are checking. The task opens again for other applicants.',
          'Politely say no. The task opens again for other applicants.',
          'Undo your last choice. The task opens again for other applicants.',
          'Rate this applicant',
        ],
        absent: ['Task already assigned', 'Under review, reached'],
        steps: ['Submitted, reached', 'Accepted, reached'],
        checked: ['Accept & assign'],
      },
    ],
    [
      'the accepted applicant, on the update page',
      {
        page: 'app',
        reply: { ...accepted, ...asApplicant, statusText: 'Congratulations! You got the task.' },
        shown: ['ACCEPTED', 'Congratulations! You got the task.', 'Assigned to you', 'Task owner'],
        absent: ['CONGRATULATIONS! YOU GOT THE TASK.', 'Task already assigned', 'Your decision'],
        steps: ['Submitted, reached', 'Accepted, reached'],
      },
    ],
    [
      'a sole applicant declined with nobody else accepted',
      {
        page: 'app',
        reply: { ...declined, ...asApplicant, statusText: 'The customer chose another applicant this time.' },
        shown: ['NOT SELECTED', 'The customer declined your application.'],
        absent: ['The customer chose another applicant this time.', 'Task already assigned'],
        steps: ['Submitted, reached', 'Not selected, reached'],
      },
    ],
    [
      'an applicant declined because another was accepted',
      {
        page: 'app',
        reply: { ...lost, ...asApplicant, statusText: 'The customer chose another applicant this time.' },
        shown: ['The customer chose another applicant this time.', 'Task already assigned'],
        absent: ['The customer declined your application.', 'Assigned to you'],
        steps: ['Submitted, reached', 'Not selected, reached'],
      },
    ],
    [
      'the applicant, on his application under review',
      {
        page: 'view',
        reply: {
          ...asApplicant,
          status: 'under_review',
          tone: 'info',
          step: 1,
          statusText: 'The customer is reviewing your application',
        },
        shown: ['THE CUSTOMER IS REVIEWING YOUR APPLICATION', 'Your application'],
        absent: ['Your decision', 'Applicant'],
        steps: ['Submitted, reached', 'Under review, reached', 'Decision'],
      },
    ],
  ])('%s', async (_case, c) => {
    // Replaces the default answer for every load in this test, so a reload would get the same
    // record.
    noticeDetail.mockResolvedValue(detail(c.reply));
    await open(c.page);
    // getAllByText throws when nothing matches, and the length check catches a text that is shown
    // twice, such as a sentence used both as kicker and as paragraph.
    for (const text of c.shown) expect(screen.getAllByText(text)).toHaveLength(1);
    // Looked up as text and as label, since "Under review, reached" exists only as an
    // accessibility label: the visible text of that step is just "Under review".
    for (const text of c.absent) {
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.queryByLabelText(text)).toBeNull();
    }
    expect(steps()).toEqual(c.steps);
    if (c.offered) expect(offered()).toEqual(c.offered);
    if (c.checked) expect(checked()).toEqual(c.checked);
  });

  it('the status now takes no tap, so saving it again is never offered', async () => {
    // The status "rejected" makes Decline the current option, which is disabled yet still drawn as
    // marked.
    noticeDetail.mockResolvedValue(detail({ ...lost, statusText: 'You declined this application' }));
    await open();
    // The tap must leave no choice behind. Had it been taken, the save button would have become
    // enabled.
    await fireEvent.press(option('Decline'));
    expect(screen.getByRole('button', { name: 'Save decision' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // "submitted" differs from the current status, so this option is offered and takes the tap. A
    // choice replaces the marks taken from the status, which is why Decline is no longer checked.
    await fireEvent.press(option('Reset to submitted'));
    expect(checked()).toEqual(['Reset to submitted']);
  });
});

describe('NotificationDetailScreen', () => {
  it('the owner sees the applicant, contacts, work photos in the viewer and other files as rows', async () => {
    await open();
    expect(noticeDetail).toHaveBeenCalledWith('view', 'ref=a_1');
    expect(refreshUnread).toHaveBeenCalledTimes(1);
    // The tags around the name are stripped from the notice. It still ends with a full stop that
    // the headline lacks, so the two differ and both are shown.
    expect(screen.getByText('Jose Reyes applied to your task.')).toBeTruthy();
    // The base task's date cannot be parsed, so only the prefix remains and no "Invalid Date"
    // reaches the page.
    expect(screen.getByText('Posted ')).toBeTruthy();
    expect(screen.getByText('₱800')).toBeTruthy();
    // The average 5 is printed with one decimal, and a count of 1 takes the singular "review".
    expect(screen.getByText('★ 5.0 (1 review)')).toBeTruthy();
    expect(screen.getByText('I fix faucets every day.')).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Email' }));
    expect(linking.__opened()).toEqual(['tel:09181234567', 'mailto:jose@velunto.test']);

    // Pictures are thumbnails, never rows with their file names.
    expect(screen.queryByText('photo_1798179056270_0.jpg')).toBeNull();
    expect(screen.queryByText('previous-work-1.svg')).toBeNull();
    // Photos are numbered among themselves: of the three files two are images, so the last one is
    // 2 of 2 and the PDF is not counted.
    await fireEvent.press(screen.getByRole('button', { name: 'Work photo 2 of 2' }));
    expect(screen.getByTestId('work-photo-viewer-counter')).toHaveTextContent('2 / 2');
    await fireEvent.press(screen.getByRole('button', { name: 'Previous photo' }));
    expect(screen.getByTestId('work-photo-viewer-counter')).toHaveTextContent('1 / 2');
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('work-photo-viewer-counter')).toBeNull();

    // The PDF is a row named after its file, and a tap passes its address and name to the web
    // screen as path and title.
    await fireEvent.press(screen.getByRole('button', { name: 'permit.pdf' }));
    expect(openedRoute()).toBe('Web {"path":"uploads/work/permit.pdf","title":"permit.pdf"}');
  });

  it('shows the headline once when the page has no notice of its own, the date of applying, and no ids', async () => {
    // Without the tags and the full stop the message equals the headline exactly, which is the
    // condition for leaving the notice out.
    noticeDetail.mockResolvedValue(
      detail({ notice: { message: 'Jose Reyes applied to your task', date: '2025-01-05 15:07:00' } }),
    );
    await open();
    expect(screen.getAllByText('Jose Reyes applied to your task')).toHaveLength(1);
    // The month, day and year are matched by shape and the end is left open, so a time may follow.
    expect(screen.getByText(/^Applied \w{3} \d+, 2025/)).toBeTruthy();
    // The pattern matches the reference inside a longer text too, not only when it stands alone.
    expect(screen.queryByText(/a_1/)).toBeNull();
  });

  it('"Save decision" waits for a choice; a failed save keeps it and says why', async () => {
    // The status is still "submitted" here, which marks nothing by itself. Step 1 with tone "info"
    // is what marks "Under review".
    noticeDetail.mockResolvedValue(detail({ step: 1, tone: 'info' }));
    await open();
    expect(checked()).toEqual(['Under review']);
    // A mark that comes from the record is not a choice by the owner, so there is nothing to save
    // yet.
    const save = screen.getByRole('button', { name: 'Save decision' });
    expect(save.props.accessibilityState).toMatchObject({ disabled: true });

    await fireEvent.press(option('Accept & assign'));
    expect(checked()).toEqual(['Accept & assign']);
    // The rejection is queued for one call only and carries the message the dialog must repeat.
    saveDecision.mockRejectedValueOnce(new ApiError('Could not save your decision.', 403));
    await fireEvent.press(screen.getByRole('button', { name: 'Save decision' }));
    // An empty async act lets the pending promise handlers run and the screen render again before
    // the checks below.
    await act(async () => undefined);
    // The option's value "accepted" is sent, not its label, along with the form values that came
    // with the record.
    expect(saveDecision).toHaveBeenCalledWith(detail().forms, 'accepted');
    expect(dialog()).toMatchObject({ title: 'Not saved', message: 'Could not save your decision.' });
    // The choice survives the failure, so the owner can press save again without choosing anew.
    expect(checked()).toEqual(['Accept & assign']);
  });

  it('a saved decision reloads, clears the choice and shows the flash', async () => {
    await open();
    await fireEvent.press(option('Decline'));
    saveDecision.mockResolvedValueOnce(undefined);
    // Queued after the first load has finished. Set before open(), this one-time reply would be
    // used by that load and the reload would get the default record.
    noticeDetail.mockResolvedValueOnce(
      detail({
        ...declined,
        statusText: 'You declined this application',
        flash: { type: 'success', message: 'Decision saved. Jose Reyes has been notified.' },
      }),
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Save decision' }));
    await act(async () => undefined);
    expect(noticeDetail).toHaveBeenCalledTimes(2);
    // The unread count is refreshed once for each successful load: the first one and the reload.
    expect(refreshUnread).toHaveBeenCalledTimes(2);
    expect(dialog()).toMatchObject({
      title: 'Saved',
      message: 'Decision saved. Jose Reyes has been notified.',
    });
    // The mark now comes from the reloaded status "rejected". The disabled save button further
    // down shows that the owner's own choice is gone.
    expect(checked()).toEqual(['Decline']);
    // This is the outcome label in the progress. On the review page the kicker holds the sentence,
    // so the text occurs once.
    expect(screen.getByText('Not selected')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Save decision' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('opened again it shows the held page at once while it reads again, without repeating its note', async () => {
    // Only the first load carries the note. Later loads in this test have an empty flash message.
    noticeDetail.mockResolvedValueOnce(
      detail({ flash: { type: 'success', message: 'Decision saved. Jose Reyes has been notified.' } }),
    );
    await open();
    expect(alerts.__dialogs()).toHaveLength(1);
    await screen.unmount();

    // A promise runs its executor at once, so answer is assigned before it is used. The "!" tells
    // the compiler what it cannot work out itself.
    let answer!: (reply: Detail) => void;
    noticeDetail.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await open();
    // The second load is still pending, so this letter can only come from the record held since
    // the first visit.
    expect(screen.getByText('I fix faucets every day.')).toBeTruthy();
    expect(noticeDetail).toHaveBeenCalledTimes(2);
    // The application object is replaced whole by detail(), so its other fields are copied from
    // the base and only the letter differs.
    const letter = { ...detail().application, coverLetter: 'I can also fix the sink.' };
    await act(async () => answer(detail({ application: letter })));
    expect(screen.getByText('I can also fix the sink.')).toBeTruthy();
    // Still the one dialog from the first visit: neither showing the held record nor the new reply
    // added another.
    expect(alerts.__dialogs()).toHaveLength(1);
    expect(refreshUnread).toHaveBeenCalledTimes(2);
  });

  it('accepting is blocked once the task went to someone else', async () => {
    // Accepting is blocked when the task is taken and the tone is not "ok". Here the tone is
    // "info", so the task belongs to someone other than this applicant.
    noticeDetail.mockResolvedValue(
      detail({ taskTaken: true, tone: 'info', step: 1, status: 'under_review' }),
    );
    await open();
    expect(screen.getByText('This task was already given to someone else.')).toBeTruthy();
    // Declining leaves the task with whoever has it: it does not stay open.
    expect(screen.getByText('Politely say no.')).toBeTruthy();
    // The blocked option ignores the tap, so the mark stays on the current status.
    await fireEvent.press(option('Accept & assign'));
    expect(checked()).toEqual(['Under review']);
  });

  it('an accepted applicant is rated: stars at once, thanks said once, and a reload', async () => {
    // The flash belongs to the first reply only. The persistent second answer serves the reload
    // after the rating and has none, so the thanks stay the latest dialog.
    noticeDetail
      .mockResolvedValueOnce(detail({ ...accepted, flash: { type: 'error', message: 'Heads up.' } }))
      .mockResolvedValue(detail(accepted));
    await open();
    expect(dialog()).toMatchObject({ title: 'Notice', message: 'Heads up.' });
    rateApplicant.mockResolvedValueOnce('Thank you! Your rating was saved.');
    await fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
    await act(async () => undefined);
    // The whole record goes with the star count, which is the number 4 rather than the button's
    // label.
    expect(rateApplicant).toHaveBeenCalledWith(expect.objectContaining({ status: 'accepted' }), 4);
    // The reply starts with the dialog's title, so those words and the "!" after them are cut and
    // the rest stands alone.
    expect(dialog()).toMatchObject({ title: 'Thank you', message: 'Your rating was saved.' });
    expect(noticeDetail).toHaveBeenCalledTimes(2);

    // A refused rating uses its own title, "Rating", and shows the error's message in full.
    rateApplicant.mockRejectedValueOnce(new ApiError('Please choose 1 to 5 stars.', 422));
    await fireEvent.press(screen.getByRole('button', { name: '2 stars' }));
    await act(async () => undefined);
    expect(dialog()).toMatchObject({ title: 'Rating', message: 'Please choose 1 to 5 stars.' });
  });

  it('a second star tap while a rating is on its way meets disabled stars and a spinner, then counts', async () => {
    noticeDetail.mockResolvedValue(detail(accepted));
    await open();
    // Holding the promise open keeps the rating in flight, so the busy state can be examined
    // before it is answered.
    let answer!: (message: string) => void;
    rateApplicant.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
    expect(screen.getByRole('progressbar', { name: 'Sending your rating' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '5 stars' }).props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await fireEvent.press(screen.getByRole('button', { name: '5 stars' }));
    // Index 1 of each call is the star count. Only the first tap got through; the one on the
    // disabled stars made no call.
    expect(rateApplicant.mock.calls.map((call) => call[1])).toEqual([4]);

    await act(async () => answer('Rating saved.'));
    expect(screen.queryByRole('progressbar', { name: 'Sending your rating' })).toBeNull();
    // With the first rating answered the stars take taps again, so 5 is sent as a second call.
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
    // Looked up again after the tap so that its current props are read, now both busy and
    // disabled.
    const save = screen.getByRole('button', { name: 'Save decision' });
    expect(save.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await fireEvent.press(save);
    expect(saveDecision).toHaveBeenCalledTimes(1);
    // The reload starts only once the save has resolved, which brings the loads to two.
    await act(async () => saved());
    expect(noticeDetail).toHaveBeenCalledTimes(2);
  });

  it('an update page shows the owner card only, and its chat opens', async () => {
    // The reply still names an applicant, so the missing applicant card below is due to the page
    // kind and not to empty data.
    noticeDetail.mockResolvedValue(
      detail({ ...asApplicant, owner: { name: 'Maria Santos', chat: 'chats?user=u2' } }),
    );
    await open('app');
    expect(screen.getByText('Task owner')).toBeTruthy();
    expect(screen.queryByText('Applicant')).toBeNull();
    expect(screen.queryByText('Your decision')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Message the task owner' }));
    expect(openedRoute()).toBe('Chat {"link":"chats?user=u2","name":"Maria Santos"}');
  });

  it('a failed load replaces the page with "Notification unavailable"', async () => {
    // Rejects every load, so a repeated attempt could not bring the page back.
    noticeDetail.mockRejectedValue(new ApiError('This application is no longer available.', 404));
    await open();
    expect(screen.getByText('Notification unavailable')).toBeTruthy();
    expect(screen.getByText('This application is no longer available.')).toBeTruthy();
    // The unread count is refreshed only after a load that succeeded.
    expect(refreshUnread).not.toHaveBeenCalled();
    // "Task" is the heading of the task card, so its absence shows that the sections were not
    // drawn under the error.
    expect(screen.queryByText('Task')).toBeNull();
  });
});
