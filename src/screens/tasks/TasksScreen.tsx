/**
 * Browse Tasks: the open tasks on the site as task cards, searched by keyword 350 ms after the last
 * change, filtered by one category, sorted, paged as the list nears its end and refreshed by a pull.
 * Only the latest search's reply counts. The route parameter `q` fills the search field, also while open.
 */
import { useCallback, useMemo, useState } from 'react';

import { holdTask } from '../../api/heldTasks';
import { queryKeys } from '../../api/queryKeys';
import { browseTasks, type TaskItem } from '../../api/siteData';
import type { TabScreenProps } from '../../app/navigation/types';
import { Input } from '../../ui/kit';
import { countText, useSearchList } from '../../ui/lists';
import { ClearButton, SearchListView, useCategoryChips, type ListRenderItem } from '../../ui/SearchListView';
import { TaskCard, taskCardShape } from '../../ui/TaskCard';
import { useThemeVersion } from '../../ui/theme';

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

const TITLE = { start: 'Browse ', brand: 'Tasks', lead: 'Find jobs near you and apply in seconds.' };

const keyOfTask = (task: TaskItem) => task.id;
const taskQuery = (inputs: Inputs) => ({ q: inputs.q.trim(), cat: inputs.cat, sort: inputs.sort });

export function TasksScreen({ navigation, route }: TabScreenProps<'Tasks'>) {
  const [query, setQuery] = useState(route.params?.q ?? '');
  const [category, setCategory] = useState('');
  const [sort, setSort] = useState<TaskSort>('newest');
  const { chips } = useCategoryChips();

  const list = useSearchList<TaskItem, Inputs>({
    inputs: { q: query, cat: category, sort },
    fetch: (inputs, page) => browseTasks({ ...taskQuery(inputs), page }),
    queryKey: (inputs, page) => queryKeys.tasks(taskQuery(inputs), page),
    keyOf: keyOfTask,
  });

  // A new route parameter (a link or another screen sending a keyword) replaces the search text.
  const [seenParams, setSeenParams] = useState(route.params);
  if (route.params !== seenParams) {
    setSeenParams(route.params);
    if (typeof route.params?.q === 'string') setQuery(route.params.q);
  }

  const openTask = useCallback(
    (task: TaskItem) => {
      holdTask(task);
      navigation.navigate('TaskDetail', { token: task.id });
    },
    [navigation],
  );
  const renderTask = useCallback<ListRenderItem<TaskItem>>(
    ({ item }) => <TaskCard task={item} onPress={openTask} />,
    [openTask],
  );

  // Made once per search text (and colours), so that the list's header is not drawn again with each page
  // of rows.
  const themeVersion = useThemeVersion();
  const search = useMemo(
    () => (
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
        end={query ? <ClearButton label="Clear search" onPress={() => setQuery('')} /> : null}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the field is drawn again in new colours
    [query, themeVersion],
  );

  return (
    <SearchListView
      testID="tasks-list"
      title={TITLE}
      search={search}
      chips={chips}
      chip={category}
      onChip={setCategory}
      count={list.loading ? LOADING_COUNT : countText(list.total, 'task')}
      sorts={TASK_SORTS}
      sort={sort}
      onSort={setSort}
      error={list.error}
      empty={{ icon: 'briefcase-outline', title: NO_TASKS_TITLE, text: NO_TASKS_TEXT }}
      list={list}
      keyOf={keyOfTask}
      renderItem={renderTask}
      rowShape={taskCardShape}
    />
  );
}
