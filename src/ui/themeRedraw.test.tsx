import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ChatMessage } from '../api/chat';
import type { TaskItem } from '../api/siteData';
import { oldColoursOnScreen, paletteNow } from '../app/test/colours';
import { withSafeArea } from '../app/test/render';
import { MessageList } from '../screens/chat/conversation/MessageList';
import { TaskCard } from './TaskCard';
import { initTheme, setThemePref } from './theme';

const TASK: TaskItem = {
  id: '17',
  title: 'Fix a leaking kitchen sink',
  details: 'The pipe under the sink drips all night.',
  budget: 1500,
  location: 'Quezon City, Metro Manila',
  place: 'Quezon City',
  km: 2,
  posted: '2 hours ago',
  date: '2025-01-06 08:00:00',
  photos: [],
  categories: [{ id: 'c1', name: 'Plumbing' }],
  owner: { name: 'Maria de la Cruz', type: 'Customer', avatar: '' },
  applied: true,
  own: false,
  chat_url: '',
  profile_url: '',
};

function message(id: string, sender: string, more: Partial<ChatMessage> = {}): ChatMessage {
  return {
    message_genid: id,
    sender_genid: sender,
    receiver_genid: sender === 'me' ? 'jose' : 'me',
    message: `text ${id}`,
    message_type: 'text',
    attachment_url: '',
    attachment_name: '',
    attachment_size: 0,
    datecreated: '2025-01-06 09:00:00',
    is_read: '1',
    reactions: [],
    ...more,
  };
}

const none = () => undefined;

/*
 * Elements that skip drawing while their props stay the same, each drawn alone, so that nothing around
 * them is drawn again: after a change of colours they still show only the new ones.
 */
const MEMOIZED: [string, ReactElement][] = [
  ['a task card', <TaskCard key="card" task={TASK} onPress={none} />],
  [
    'the chat message list, its day separators and both sides of the talk',
    <MessageList
      key="list"
      items={[
        message('a', 'jose', { reactions: [{ r: 'like', u: 'me' }] }),
        message('b', 'me', { message_type: 'file', attachment_url: '/f.pdf', attachment_name: 'f.pdf' }),
      ]}
      ownId="me"
      seen
      onReact={none}
      onOpenPhoto={none}
      onOpenFile={none}
    />,
  ],
];

beforeEach(() => initTheme());

describe('drawn again after a change of colours', () => {
  it.each(MEMOIZED)('%s', async (_name, element) => {
    await render(withSafeArea(element));
    for (const to of ['dark', 'light'] as const) {
      const before = paletteNow();
      await act(async () => {
        await setThemePref(to);
      });
      expect(oldColoursOnScreen(before, paletteNow())).toEqual([]);
    }
  });
});
