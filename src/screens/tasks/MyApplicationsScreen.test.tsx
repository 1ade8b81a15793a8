/*
 * Checks the list of sent applications: its two text helpers on their own, then the rendered
 * screen with the account request mocked. The three sample applications are the default answer,
 * and a test that needs other data replaces it before showing the screen. Filtering, reloading and
 * opening a card are checked through the visible titles and the route that was opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import * as account from '../../api/account';
import { phoneZone } from '../../ui/dates';
import { initTheme } from '../../ui/theme';
import { appliedLine, MyApplicationsScreen, totalLine } from './MyApplicationsScreen';
import { comeBack, openedRoute, showScreen } from './test/harness';

jest.mock('../../api/account', () => ({
  ...jest.requireActual('../../api/account'),
  myApplications: jest.fn(),
}));

const myApplications = account.myApplications as jest.MockedFunction<typeof account.myApplications>;

/**
 * Application a3 gets an empty link, which the type allows, while the others get one carrying
 * their own id.
 */
function application(id: string, status: string, title: string, details = ''): account.AppliedTask {
  return {
    id,
    status,
    date: '2025-01-05 15:07:00',
    link: id === 'a3' ? '' : `application_notif?ref=${id}`,
    task: { title, details, location: 'Makati City', budget: 1200 },
    owner: { name: 'Maria Santos', avatar: '' },
  };
}

/**
 * The status "withdrawn" has no filter chip, so a3 stands for statuses the screen does not know.
 */
const APPLICATIONS = [
  application('a1', 'submitted', 'Fix a faucet', 'Drips all night.'),
  application('a2', 'rejected', 'Paint a gate'),
  application('a3', 'withdrawn', 'Haul furniture'),
];

beforeAll(() => initTheme());
beforeEach(() => myApplications.mockReset().mockResolvedValue(APPLICATIONS));

/**
 * Titles now on screen, listed in the order of APPLICATIONS rather than the order drawn.
 */
const titles = () => APPLICATIONS.map((a) => a.task.title).filter((t) => screen.queryByText(t));

describe('MyApplicationsScreen', () => {
  it.each([
    [0, 'Track the status of every application. Total: 0 applications.'],
    [1, 'Track the status of every application. Total: 1 application.'],
    [2, 'Track the status of every application. Total: 2 applications.'],
  ])('the total line for %i', (count, line) => {
    expect(totalLine(count)).toBe(line);
  });

  it('the applied line reads the date as Philippine time; an unreadable one is empty', () => {
    // 480 minutes is UTC+8, the Philippine offset, so 15:07 reads as 3:07 PM whatever zone the
    // test machine uses.
    jest.spyOn(phoneZone, 'offsetMinutes').mockReturnValue(8 * 60);
    expect(appliedLine({ date: '2025-01-05 15:07:00' })).toBe('Applied Jan 5, 2025, 3:07 PM');
    expect(appliedLine({ date: 'soon' })).toBe('');
    jest.restoreAllMocks();
  });

  it('shows its title once and no application ids', async () => {
    await showScreen('MyApplications', MyApplicationsScreen);
    expect(screen.getByText('Fix a faucet')).toBeTruthy();
    expect(screen.queryByText(/My Applied Tasks/, { includeHiddenElements: true })).toBeNull();
    expect(screen.queryAllByText(/\ba[123]\b/)).toHaveLength(0);
  });

  it('filters by exact status, keeps unknown statuses under All, and opens an application', async () => {
    await showScreen('MyApplications', MyApplicationsScreen);
    expect(screen.getByText(totalLine(3))).toBeTruthy();
    expect(screen.getByText('withdrawn')).toBeTruthy();
    expect(screen.getAllByText(/^Drips all night\.$/)).toHaveLength(1);

    // A text name must match in full, so this finds the chip and not the card named "Paint a gate,
    // Not selected".
    await fireEvent.press(screen.getByRole('button', { name: 'Not selected' }));
    expect(titles()).toEqual(['Paint a gate']);
    expect(screen.getByText(totalLine(3))).toBeTruthy();

    await comeBack();
    // Coming back loads the list a second time, and the chosen filter must survive that reload.
    expect(myApplications).toHaveBeenCalledTimes(2);
    expect(titles()).toEqual(['Paint a gate']);

    await fireEvent.press(screen.getByRole('button', { name: 'Paint a gate, Not selected' }));
    // The query is the part after "?" in the link of a2.
    expect(openedRoute()).toBe('NotificationDetail {"page":"app","query":"ref=a2"}');
  });

  it('no applications: the empty notice leads to Browse Tasks', async () => {
    myApplications.mockResolvedValue([]);
    await showScreen('MyApplications', MyApplicationsScreen);
    expect(screen.getByText(totalLine(0))).toBeTruthy();
    expect(screen.getByText('You have not applied to any tasks yet.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Browse Tasks' }));
    expect(openedRoute()).toMatch(/^TasksTab /);
  });
});
