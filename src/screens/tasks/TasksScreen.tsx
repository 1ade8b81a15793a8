/**
 * Browse Tasks: the open tasks on the site as task cards, searched by keyword 350 ms after the last
 * change, filtered by one category, sorted, paged as the list nears its end and refreshed by a pull.
 * Only the latest search's reply counts. The route parameter `q` fills the search field, also while open.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, Text, View, type ListRenderItem } from 'react-native';

import { browseTasks, categories, type Category, type TaskItem } from '../../api/siteData';
import type { TabScreenProps } from '../../app/navigation/types';
import {
  ChipRow,
  Empty,
  ErrorText,
  H1,
  Icon,
  Input,
  P,
  SortToggle,
  Spinner,
  type ChipItem,
} from '../../ui/kit';
import { countText, useSearchList } from '../../ui/lists';
import { TaskCard } from '../../ui/TaskCard';
import { C, F, themed } from '../../ui/theme';

export const TASK_SORTS = [
  { id: 'newest', label: 'Newest' },
  { id: 'nearest', label: 'Nearest' },
  { id: 'budget_high', label: 'Highest budget' },
] as const;

export type TaskSort = (typeof TASK_SORTS)[number]['id'];

export const SEARCH_PLACEHOLDER = 'Search tasks, e.g. plumbing';
export const NO_TASKS_TITLE = 'No tasks found';
export const NO_TASKS_TEXT = 'Try another keyword or category.';
export const LOADING_COUNT = 'Loading…';

type Inputs = { q: string; cat: string; sort: TaskSort };

const keyOfTask = (task: TaskItem) => task.id;

export function TasksScreen({ navigation, route }: TabScreenProps<'Tasks'>) {
  const [query, setQuery] = useState(route.params?.q ?? '');
  const [category, setCategory] = useState('');
  const [sort, setSort] = useState<TaskSort>('newest');
  const [categoryList, setCategoryList] = useState<Category[]>([]);

  const list = useSearchList<TaskItem, Inputs>({
    inputs: { q: query, cat: category, sort },
    fetch: (inputs, page) => browseTasks({ q: inputs.q.trim(), cat: inputs.cat, sort: inputs.sort, page }),
    keyOf: keyOfTask,
  });

  // A new route parameter (a link or another screen sending a keyword) replaces the search text.
  const [seenParams, setSeenParams] = useState(route.params);
  if (route.params !== seenParams) {
    setSeenParams(route.params);
    if (typeof route.params?.q === 'string') setQuery(route.params.q);
  }

  useEffect(() => {
    let open = true;
    void categories().then((found) => {
      if (open) setCategoryList(found);
    });
    return () => {
      open = false;
    };
  }, []);

  const chips = useMemo<ChipItem[]>(
    () => [{ key: '', label: 'All' }, ...categoryList.map((c) => ({ key: c.id, label: c.name }))],
    [categoryList],
  );

  const openTask = useCallback((task: TaskItem) => navigation.navigate('TaskDetail', { task }), [navigation]);
  const renderTask = useCallback<ListRenderItem<TaskItem>>(
    ({ item }) => <TaskCard task={item} onPress={openTask} />,
    [openTask],
  );

  const header = (
    <View>
      <H1>
        {'Browse '}
        <Text style={styles.brand}>Tasks</Text>
      </H1>
      <P style={styles.lead}>Find jobs near you and apply in seconds.</P>

      <Input
        icon="search"
        value={query}
        onChangeText={setQuery}
        placeholder={SEARCH_PLACEHOLDER}
        accessibilityLabel="Search tasks"
        returnKeyType="search"
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        end={
          query ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear search"
              onPress={() => setQuery('')}
              hitSlop={10}
            >
              <Icon name="close-circle" size={20} color={C.muted} />
            </Pressable>
          ) : null
        }
      />

      <ChipRow items={chips} selected={category} onSelect={setCategory} style={styles.chips} />

      <View style={styles.countRow}>
        <Text style={styles.count} accessibilityLiveRegion="polite">
          {list.loading ? LOADING_COUNT : countText(list.total, 'task')}
        </Text>
        <SortToggle options={TASK_SORTS} value={sort} onChange={setSort} />
      </View>

      <ErrorText text={list.error} />
    </View>
  );

  let empty = null;
  if (list.loading) empty = <Spinner style={styles.loading} />;
  else if (!list.error) {
    empty = <Empty icon="briefcase-outline" title={NO_TASKS_TITLE} text={NO_TASKS_TEXT} />;
  }

  return (
    <FlatList
      testID="tasks-list"
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={list.loading ? [] : list.rows}
      keyExtractor={keyOfTask}
      renderItem={renderTask}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={list.loadingMore ? <Spinner size="small" style={styles.more} /> : null}
      {...list.listProps}
      initialNumToRender={6}
      windowSize={7}
      removeClippedSubviews
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    />
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: 16, paddingBottom: 28, width: '100%', maxWidth: 720, alignSelf: 'center' },
  brand: { color: C.greenText },
  lead: { marginTop: 4, marginBottom: 14 },
  chips: { marginTop: 0 },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
    marginTop: 12,
    marginBottom: 12,
  },
  count: { fontFamily: F.bold, fontSize: 14, color: C.text },
  loading: { paddingVertical: 40 },
  more: { paddingVertical: 16 },
}));
