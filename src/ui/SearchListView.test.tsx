/**
 * The search list's header (title, search fields, chips, count and sort, the data's age) is drawn again
 * only when one of its own values changes, not with each page of rows that arrives.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { withSafeArea } from '../app/test/render';
import type { SearchList } from './lists';
import { SearchListView, type SearchListViewProps } from './SearchListView';
import { UpdatedAgo } from './UpdatedAgo';

jest.mock('./UpdatedAgo', () => ({ UpdatedAgo: jest.fn(() => null) }));

type Row = { id: string };
const none = () => undefined;
const rowsOf = (count: number): Row[] => Array.from({ length: count }, (_, at) => ({ id: `r${at}` }));

function listOf(rows: Row[], more: Partial<SearchList<Row>> = {}): SearchList<Row> {
  return {
    rows,
    page: 1,
    pages: 9,
    total: 90,
    loading: false,
    loadingMore: false,
    refreshing: false,
    error: '',
    hasMore: true,
    search: none,
    searchNow: none,
    loadMore: none,
    refresh: none,
    // A new key of the same value with every draw, as the search hook makes it.
    firstPageKey: ['tasks', { q: '' }, 1],
    listProps: {
      onEndReached: none,
      onEndReachedThreshold: 0.4,
      refreshing: false,
      onRefresh: none,
      onViewableItemsChanged: none,
    },
    ...more,
  };
}

// Made once, like a screen's remembered values.
const SEARCH = <Text>search fields</Text>;
const CHIPS = [{ key: '', label: 'All' }];
const SORTS = [{ id: 'newest', label: 'Newest' }] as const;
const TITLE = { start: 'Browse ', brand: 'Tasks', lead: 'Find jobs.' };
const keyOf = (row: Row) => row.id;
const renderRow = ({ item }: { item: Row }) => <Text>{`row ${item.id}`}</Text>;

function view(list: SearchList<Row>, count = '90 tasks') {
  const props: SearchListViewProps<Row, 'newest'> = {
    testID: 'tasks-list',
    title: TITLE,
    search: SEARCH,
    chips: CHIPS,
    chip: '',
    onChip: none,
    count,
    sorts: SORTS,
    sort: 'newest',
    onSort: none,
    error: '',
    empty: { icon: 'briefcase-outline', title: 'None', text: 'None here.' },
    list,
    keyOf,
    renderItem: renderRow,
  };
  return withSafeArea(<SearchListView {...props} />);
}

const headerDraws = () => jest.mocked(UpdatedAgo).mock.calls.length;

describe('the search list header', () => {
  it('is not drawn again as pages of rows arrive, and is when its own values change', async () => {
    await render(view(listOf(rowsOf(10))));
    expect(screen.getByText('row r0')).toBeTruthy();
    const first = headerDraws();
    expect(first).toBeGreaterThan(0);

    // The next page on its way, then its rows.
    await screen.rerender(view(listOf(rowsOf(10), { loadingMore: true })));
    await screen.rerender(view(listOf(rowsOf(20), { page: 2 })));
    expect(headerDraws()).toBe(first);

    await screen.rerender(view(listOf(rowsOf(20), { page: 2 }), '91 tasks'));
    expect(screen.getByText('91 tasks')).toBeTruthy();
    expect(headerDraws()).toBeGreaterThan(first);
  });
});
