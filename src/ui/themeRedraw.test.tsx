import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { ChatMessage } from '../api/chat';
import { textBetween } from '../api/test/chatMessage';
import type { TaskItem } from '../api/siteData';
import { oldColoursOnScreen, paletteNow } from '../app/test/colours';
import { withSafeArea } from '../app/test/render';
import { MessageList } from '../screens/chat/conversation/MessageList';
import { ProviderCard, type ProviderCardData } from '../screens/discover/ProviderCard';
import type { SearchList } from './lists';
import { SearchListView } from './SearchListView';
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
  return textBetween(id, sender, `text ${id}`, { datecreated: '2025-01-06 09:00:00', ...more });
}

const none = () => undefined;

const PROVIDER: ProviderCardData = {
  name: 'Bayanihan Home Services',
  logo: '',
  rating: 4.5,
  reviews: 12,
  category: 'Plumbing',
  place: 'Makati',
  km: 3,
  specifics: ['Leak repair'],
};

const PROVIDERS: SearchList<ProviderCardData> = {
  rows: [PROVIDER],
  page: 1,
  pages: 1,
  total: 1,
  loading: false,
  loadingMore: false,
  refreshing: false,
  error: '',
  hasMore: false,
  search: none,
  searchNow: none,
  loadMore: none,
  refresh: none,
  listProps: {
    onEndReached: none,
    onEndReachedThreshold: 0.4,
    refreshing: false,
    onRefresh: none,
    onViewableItemsChanged: none,
  },
};

// Made once, like a screen's remembered callback: the rows follow the colours through the list alone.
const renderProvider = ({ item }: { item: ProviderCardData }) => (
  <ProviderCard provider={item} layout="row" onPress={none} />
);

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
  [
    'the search list frame and rows its screen draws with a callback of its own',
    <SearchListView
      key="search"
      testID="providers-list"
      title={{ start: 'Find trusted ', brand: 'local help', lead: 'Near you.' }}
      search={null}
      chips={[{ key: '', label: 'All' }]}
      chip=""
      onChip={none}
      count="1 provider"
      sorts={[{ id: 'rating', label: 'Top rated' }]}
      sort="rating"
      onSort={none}
      error=""
      empty={{ icon: 'storefront-outline', title: 'None', text: 'None here.' }}
      list={PROVIDERS}
      keyOf={(row) => row.name}
      renderItem={renderProvider}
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
