/*
 * Drives the notifications screen with its three server calls mocked, and compares what the user
 * sees at once with what the server says later. Loads answer with two unread notices and one read
 * one, and marking a single notice fails unless a test says otherwise. The tests follow the unread
 * state through the rows, the header button and the shared bell count, before and after a reload.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError } from '../../api/client';
import * as site from '../../api/siteData';
import { initTheme } from '../../ui/theme';
import { unreadCounts } from '../../ui/unread';
import { NotificationsScreen } from './NotificationsScreen';
import { comeBack, navigation, openedRoute, showScreen } from './test/harness';

jest.mock('../../api/siteData', () => ({
  ...jest.requireActual('../../api/siteData'),
  notifications: jest.fn(),
  markNoticeRead: jest.fn(),
  markAllNoticesRead: jest.fn(),
}));
/**
 * Changes the type only, so the mock methods can be called on the module's functions.
 */
const api = site as jest.Mocked<typeof site>;

const notice = (id: string, message: string, status: string, url: string): site.NoticeItem => ({
  id,
  message,
  status,
  url,
  date: 'Jan 5, 2025',
});

/**
 * `unread` is a number of its own, which the header button goes by, so keep it in step with the
 * items. n1 is unread with a link, n2 read with a link, n3 unread without one.
 */
const LIST: site.NoticeList = {
  unread: 2,
  items: [
    notice('n1', 'New task near you: “Sofa cleaning”', 'unread', 'browse-task?task=abc'),
    notice('n2', 'Welcome to Velunto!', 'read', 'how-it-works'),
    notice('n3', 'Keep your number up to date.', 'unread', ''),
  ],
};

/** Every load answers with new records, as the site does. */
const fresh = (list: site.NoticeList): site.NoticeList => JSON.parse(JSON.stringify(list));

beforeAll(() => initTheme());
beforeEach(() => {
  // An implementation rather than a fixed value: each call makes its own copy, so a change to one
  // answer can't reach the next or LIST itself.
  api.notifications.mockReset().mockImplementation(async () => fresh(LIST));
  // Failing by default shows that a notice turns read without waiting for the request to succeed.
  api.markNoticeRead
    .mockReset()
    .mockRejectedValue(new ApiError('No internet connection. Please try again.', 0));
  api.markAllNoticesRead.mockReset().mockResolvedValue();
});

/**
 * A query gives null when the button is absent, so tests can check that it has gone.
 */
const markAll = () => screen.queryByRole('button', { name: 'Mark all read' });
/**
 * Counts by the spoken label, which starts with "Unread. " for unread rows alone.
 */
const unreadRows = () => screen.queryAllByRole('button', { name: /^Unread\. / }).length;

describe('NotificationsScreen', () => {
  it('opening an unread notice marks it read at once, even when the request fails, and opens its link', async () => {
    await showScreen('Notifications', NotificationsScreen);
    expect(unreadRows()).toBe(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Sofa cleaning/ })));
    expect(api.markNoticeRead).toHaveBeenCalledWith('n1');
    // The link "browse-task?task=abc" has become an app route with the task's token.
    expect(openedRoute()).toBe('TaskDetail {"token":"abc"}');
    await act(async () => navigation.goBack());
    // Coming back reloads the site's list.
    api.notifications.mockResolvedValueOnce({
      unread: 1,
      items: [{ ...LIST.items[0], status: 'read' }, ...LIST.items.slice(1)],
    });
    await comeBack();
    expect(unreadRows()).toBe(1);
  });

  it('a notice opened here stays read on the phone although the reload on coming back still says unread, and the header action follows the count', async () => {
    await showScreen('Notifications', NotificationsScreen);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /number up to date/ })));
    expect(unreadRows()).toBe(1);
    // One of two was opened: 2 - 1 = 1, so the button stays.
    expect(markAll()).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Sofa cleaning/ })));
    await act(async () => navigation.goBack());
    // The mock still answers with n1 and n3 unread, but both were opened here: 2 - 2 = 0.
    expect(unreadRows()).toBe(0);
    expect(markAll()).toBeNull();
    // No link: nothing opens.
    expect(screen.queryByTestId('stand-in')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Welcome/ })));
    // The tapped notice was already read, so no third request goes out, yet its link still opens.
    expect(api.markNoticeRead).toHaveBeenCalledTimes(2);
    expect(openedRoute()).toMatch(/^Web /);
  });

  it('"Mark all read" asks the server, reloads, and goes away at 0 unread', async () => {
    await showScreen('Notifications', NotificationsScreen);
    // Set after the first load and before the tap, so it is the reload that gets it.
    api.notifications.mockResolvedValue({
      unread: 0,
      items: LIST.items.map((n) => ({ ...n, status: 'read' })),
    });
    await act(async () => fireEvent.press(markAll()!));
    expect(api.markAllNoticesRead).toHaveBeenCalledTimes(1);
    expect(api.notifications).toHaveBeenCalledTimes(2);
    expect(unreadRows()).toBe(0);
    expect(markAll()).toBeNull();
  });

  it('"Mark all read" takes no second tap while the first is on its way, and shows it', async () => {
    let marked!: () => void;
    // The promise runs its function immediately, so `marked` is set before the test calls it;
    // until then the request stays open.
    api.markAllNoticesRead.mockReturnValueOnce(new Promise((resolve) => (marked = () => resolve())));
    await showScreen('Notifications', NotificationsScreen);
    await act(async () => fireEvent.press(markAll()!));
    expect(markAll()?.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    await act(async () => fireEvent.press(markAll()!));
    expect(api.markAllNoticesRead).toHaveBeenCalledTimes(1);
    await act(async () => marked());
    expect(api.notifications).toHaveBeenCalledTimes(2);
    // The reload answers with two unread again, so the button is still there, no longer busy.
    expect(markAll()?.props.accessibilityState).toMatchObject({ busy: false });
  });

  it('the bell follows at once: an opened notice lowers it, "Mark all read" clears it before the server answers', async () => {
    let marked!: () => void;
    api.markAllNoticesRead.mockReturnValueOnce(new Promise((resolve) => (marked = () => resolve())));
    await showScreen('Notifications', NotificationsScreen);
    expect(unreadCounts().notices).toBe(2);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /number up to date/ })));
    expect(unreadCounts().notices).toBe(1);
    await act(async () => fireEvent.press(markAll()!));
    // The request is still open here: rows and bell were cleared before it was sent.
    expect(unreadRows()).toBe(0);
    expect(unreadCounts().notices).toBe(0);
    // Must be in place before `marked()`, because the reload follows as soon as the request ends.
    api.notifications.mockResolvedValue({
      unread: 0,
      items: LIST.items.map((n) => ({ ...n, status: 'read' })),
    });
    await act(async () => marked());
    expect(markAll()).toBeNull();
  });

  it('a first load that fails shows the message and no empty notice', async () => {
    // Replaces the default answer for all loads in this test, not just the next.
    api.notifications.mockRejectedValue(new ApiError('Server error (500).', 500));
    await showScreen('Notifications', NotificationsScreen);
    expect(screen.getByText('Server error (500).')).toBeTruthy();
    expect(screen.queryByText('No notifications yet')).toBeNull();
  });
});
