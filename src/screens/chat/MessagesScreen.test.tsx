/*
 * Checks the row helpers as plain functions over tables of edge values, then the whole screen with
 * its list request replaced by a mock. Before each test the mock goes back to answering with the
 * same three conversations, so a screen test sets up only the failure it needs. Results are read
 * from the texts on screen, the route a tap opened and the number of times the list was asked for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as chat from '../../api/chat';
import { ApiError } from '../../api/client';
import { ageLabel } from '../../ui/dates';
import { initTheme } from '../../ui/theme';
import { MessagesScreen, previewOf, unreadBadge } from './MessagesScreen';
import { comeBack, openedRoute, showScreen } from './test/harness';

// The rest of the module stays real; just the list request is replaced, so a test decides what
// each load answers.
jest.mock('../../api/chat', () => ({ ...jest.requireActual('../../api/chat'), conversationList: jest.fn() }));
const conversationList = chat.conversationList as jest.MockedFunction<typeof chat.conversationList>;

/**
 * The defaults make a read text row with no time; `more` is spread last, so it wins over them.
 */
function row(id: string, name: string, more: Partial<chat.ConversationItem> = {}): chat.ConversationItem {
  return {
    conversation_genid: id,
    name,
    avatar: '',
    unread_count: 0,
    last_message_at: '',
    last_message_type: 'text',
    last_message: `Hello from ${name}`,
    ...more,
  };
}

/**
 * One row is unread, and "jos" occurs in two names: at the start of the first and inside the last.
 */
const ROWS = [
  row('c1', 'Jose Reyes', { unread_count: 100 }),
  row('c2', 'Bayanihan Home Services'),
  row('c3', 'Ana Joson'),
];

beforeAll(() => initTheme());
// The reset also drops call counts and unused one-time answers, so the counts below start at zero.
beforeEach(() => conversationList.mockReset().mockResolvedValue(ROWS));

const names = () => ROWS.map((r) => r.name).filter((name) => screen.queryByText(name));
const search = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByPlaceholderText('Search conversations'), text));

describe('conversation rows', () => {
  // Seconds before the row's time; the server sends Philippine local time.
  const AT = '2025-01-10 12:00:00';
  // The offset is written out, so the expected ages hold whatever time zone the tests run in.
  const at = Date.parse('2025-01-10T12:00:00+08:00');
  // -30 is a phone clock running behind the server. 6 days 23 hours still reads 6d: part units are
  // dropped, and the date takes over at exactly 7 days.
  it.each([
    [59, 'now'],
    [-30, 'now'],
    [60, '1m'],
    [3599, '59m'],
    [3600, '1h'],
    [86399, '23h'],
    [6 * 86400 + 23 * 3600, '6d'],
    [7 * 86400, 'Jan 10'],
  ])('a message %d s old reads %j', (seconds, label) => {
    expect(ageLabel(AT, at + seconds * 1000)).toBe(label);
  });
  it('an unreadable time reads as nothing', () => expect(ageLabel('', at)).toBe(''));

  it.each([
    [100, '99+'],
    [99, '99'],
    [1, '1'],
  ])('%d unread reads %j', (count, text) => expect(unreadBadge(count)).toBe(text));

  it.each([
    [{ last_message_type: 'image', last_message: 'sink.jpg' }, '📷 Photo'],
    [{ last_message_type: 'file', last_message: 'Quote.pdf' }, '📎 File'],
    [{ last_message_type: 'text', last_message: '' }, 'Say hi 👋'],
    [{ last_message_type: 'text', last_message: 'Sige po' }, 'Sige po'],
  ])('preview of %j is %j', (item, text) => expect(previewOf(item)).toBe(text));
});

describe('MessagesScreen', () => {
  it('lists the rows in server order, marks unread ones and opens a chat', async () => {
    await showScreen('Messages', MessagesScreen);
    expect(names()).toEqual(['Jose Reyes', 'Bayanihan Home Services', 'Ana Joson']);
    expect(screen.getAllByTestId('unread-badge')).toHaveLength(1);
    expect(screen.getByText('99+')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: /^Jose Reyes/ }));
    expect(openedRoute()).toBe('Chat {"conversation":"c1","name":"Jose Reyes"}');
  });

  it('filters by name without asking the server, in any case and inside words', async () => {
    await showScreen('Messages', MessagesScreen);
    // Trimmed and lowercased to "jos", which is found in "jose reyes" and "ana joson".
    await search('  JOS ');
    expect(names()).toEqual(['Jose Reyes', 'Ana Joson']);
    await search('zzz');
    expect(names()).toEqual([]);
    expect(screen.getByText('No messages yet')).toBeTruthy();
    await search('');
    expect(names()).toHaveLength(3);
    // The one call is the load on opening; three searches added none.
    expect(conversationList).toHaveBeenCalledTimes(1);
  });

  it('a failed reload keeps the rows under the message; coming back loads again', async () => {
    await showScreen('Messages', MessagesScreen);
    // Fails the next load alone; the one after it gets the rows again.
    conversationList.mockRejectedValueOnce(new ApiError('No internet connection. Please try again.', 0));
    await comeBack();
    expect(screen.getByText('No internet connection. Please try again.')).toBeTruthy();
    expect(names()).toHaveLength(3);
    await comeBack();
    expect(conversationList).toHaveBeenCalledTimes(3);
    expect(screen.queryByText('No internet connection. Please try again.')).toBeNull();
  });

  it('a first load that fails shows the message and no empty notice', async () => {
    conversationList.mockRejectedValue(new ApiError('Server error (500).', 500));
    await showScreen('Messages', MessagesScreen);
    expect(screen.getByText('Server error (500).')).toBeTruthy();
    // An empty list after a failure doesn't mean there are no conversations, so the notice must
    // stay away.
    expect(screen.queryByText('No messages yet')).toBeNull();
  });
});
