/**
 * The searched, paged list screens (Browse Tasks, Find a Service): a title with its lead line, the
 * screen's search fields, one row of category chips, the result count beside the sort choice, the
 * error line, then the rows; a spinner while the first page loads, a notice when nothing is found,
 * a small spinner while a next page loads, pull to refresh. Also the category chips both screens show.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { useQuery, type QueryKey } from '@tanstack/react-query';
import { forwardRef, memo, useMemo, type ReactNode } from 'react';
import { Pressable, View, type ViewProps } from 'react-native';

import { FEED_FRESH_MS } from '../api/queryClient';
import { queryKeys } from '../api/queryKeys';
import { homeFeed, type Category } from '../api/siteData';
import {
  ChipRow,
  Empty,
  ErrorText,
  H1,
  Icon,
  P,
  SortToggle,
  Spinner,
  Text,
  type ChipItem,
  type EmptyProps,
  type SortOption,
} from './kit';
import type { SearchList } from './lists';
import { keepRowOrderSoon, rowId } from './rowOrder';
import { C, space, themed, useThemeVersion } from './theme';
import { UpdatedAgo } from './UpdatedAgo';

const NO_CATEGORIES: Category[] = [];
const NO_ROWS: never[] = [];

/** The site's categories (from the home feed in the cache, read when missing or old) and their chips, "All" (key "") first. */
export function useCategoryChips(): { categoryList: Category[]; chips: ChipItem[] } {
  const feed = useQuery({ queryKey: queryKeys.home(), queryFn: homeFeed, staleTime: FEED_FRESH_MS });
  const categoryList = feed.data?.categories ?? NO_CATEGORIES;
  const chips = useMemo<ChipItem[]>(
    () => [{ key: '', label: 'All' }, ...categoryList.map((c) => ({ key: c.id, label: c.name }))],
    [categoryList],
  );
  return { categoryList, chips };
}

/** The button at the end of a search field that empties it. */
export function ClearButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={10}>
      <Icon name="close-circle" size={20} color={C.muted} />
    </Pressable>
  );
}

export type SearchListViewProps<Row, Sort extends string> = {
  testID: string;
  /** The title as "{start}{brand}", the brand part in green, and the line under it. */
  title: { start: string; brand: string; lead: string };
  /** The search fields above the chips. */
  search: ReactNode;
  chips: ChipItem[];
  chip: string;
  onChip: (key: string) => void;
  /** The result count, or the loading text while the first page loads. */
  count: string;
  sorts: readonly SortOption<Sort>[];
  sort: Sort;
  onSort: (id: Sort) => void;
  /** The error line; while one shows, the empty notice does not. */
  error: string;
  /** The notice when a search finds nothing. */
  empty: EmptyProps;
  list: SearchList<Row>;
  keyOf: (row: Row) => string;
  /** Draws one row; rows scrolled out of view are reused for the rows scrolling in. */
  renderItem: ListRenderItem<Row>;
  /**
   * The row's shape (which of its optional parts it draws): a row scrolling in reuses the view of a row
   * of the same shape, so its parts are only filled in, not made and taken away.
   */
  rowShape?: (row: Row) => string;
  /** Pull to refresh; default the list's own refresh. */
  onRefresh?: () => void;
};

export type { ListRenderItem };

/** A row's own view, named by the list and the row, so that the rows can be kept in reading order. */
function rowCell(listId: string) {
  return forwardRef<View, ViewProps & { index: number }>(function RowCell({ index, ...rest }, ref) {
    return <View ref={ref} {...rest} nativeID={rowId(listId, index)} />;
  });
}

type HeaderProps<Sort extends string> = Pick<
  SearchListViewProps<unknown, Sort>,
  'search' | 'chips' | 'chip' | 'onChip' | 'count' | 'sorts' | 'sort' | 'onSort' | 'error'
> & {
  start: string;
  brand: string;
  lead: string;
  firstPageKey: QueryKey | undefined;
  /** The colours' version: a change draws the header again in the new colours. */
  themeVersion: number;
};

function ListHeaderView<Sort extends string>(props: HeaderProps<Sort>) {
  return (
    <View>
      <H1>
        {props.start}
        <Text variant="display" tone="greenText">
          {props.brand}
        </Text>
      </H1>
      <P style={styles.lead}>{props.lead}</P>

      {props.search}

      <ChipRow items={props.chips} selected={props.chip} onSelect={props.onChip} />

      <View style={styles.countRow}>
        <Text weight="bold" accessibilityLiveRegion="polite">
          {props.count}
        </Text>
        <SortToggle options={props.sorts} value={props.sort} onChange={props.onSort} />
      </View>
      {props.firstPageKey ? <UpdatedAgo queryKey={props.firstPageKey} /> : null}

      <ErrorText text={props.error} />
    </View>
  );
}

/**
 * Everything above the rows; drawn again only when one of its own values or the colours change, not
 * with every page of rows that arrives (a screen passes its search fields made once per change).
 */
const ListHeader = memo(ListHeaderView) as typeof ListHeaderView;

/** The same key for the same inputs, so that the header is not drawn again for a new but equal key. */
function useSteadyKey(key: QueryKey | undefined): QueryKey | undefined {
  const text = key === undefined ? '' : JSON.stringify(key);
  // The text stands for the key: a new key of the same text is the same key.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(() => key, [text]);
}

export function SearchListView<Row, Sort extends string>(props: SearchListViewProps<Row, Sort>) {
  const { title, list } = props;
  // Rows drawn by the screen's callback follow a change of colours too.
  const themeVersion = useThemeVersion();
  const cell = useMemo(() => rowCell(props.testID), [props.testID]);
  const firstPageKey = useSteadyKey(list.firstPageKey);
  const header = (
    <ListHeader
      start={title.start}
      brand={title.brand}
      lead={title.lead}
      search={props.search}
      chips={props.chips}
      chip={props.chip}
      onChip={props.onChip}
      count={props.count}
      sorts={props.sorts}
      sort={props.sort}
      onSort={props.onSort}
      error={props.error}
      firstPageKey={firstPageKey}
      themeVersion={themeVersion}
    />
  );

  let empty = null;
  if (list.loading) empty = <Spinner style={styles.loading} />;
  else if (!props.error) empty = <Empty {...props.empty} />;

  return (
    <FlashList
      testID={props.testID}
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={list.loading ? NO_ROWS : list.rows}
      keyExtractor={props.keyOf}
      renderItem={props.renderItem}
      getItemType={props.rowShape}
      extraData={themeVersion}
      CellRendererComponent={cell}
      onCommitLayoutEffect={() => keepRowOrderSoon(props.testID)}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={list.loadingMore ? <Spinner size="small" style={styles.more} /> : null}
      {...list.listProps}
      onRefresh={props.onRefresh ?? list.listProps.onRefresh}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  content: {
    padding: space.xl,
    paddingBottom: space.xxxl,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  lead: { marginTop: space.xxs, marginBottom: space.lg },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: space.sm,
    marginTop: space.lg,
    marginBottom: space.lg,
  },
  loading: { paddingVertical: space.huge },
  more: { paddingVertical: space.xl },
}));
