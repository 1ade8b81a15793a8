/**
 * The forum list's state: the category and the search, the discussions (through the cache, at once on
 * every change and once more after a quiet moment, only the latest reply shown, again each time the
 * screen comes back into view) and what each reply brings along: the categories, figures and trending.
 */
import { useState } from 'react';

import {
  forumList,
  NO_FORUM_STATS,
  type ForumCategory,
  type ForumItem,
  type ForumList,
  type ForumStats,
  type TrendingTopic,
} from '../../../api/forum';
import { queryKeys } from '../../../api/queryKeys';
import { FORUM_QUIET_MS, useRefocus, useSearchList, type SearchList } from '../../../ui/lists';
import { ALL_CATEGORIES } from './forumText';

type ListInputs = { category: string; query: string };
type ListReply = ForumList & { items: ForumItem[] };

export type Forum = {
  category: string;
  setCategory: (key: string) => void;
  query: string;
  setQuery: (value: string) => void;
  cats: ForumCategory[];
  stats: ForumStats;
  /** The trending topics, shown only for all categories and no search. */
  trending: TrendingTopic[];
  list: SearchList<ForumItem>;
  /** Loads the list again, keeping it on screen (after a new post). */
  reload: () => void;
};

export function useForum(): Forum {
  const [category, setCategory] = useState(ALL_CATEGORIES);
  const [query, setQuery] = useState('');
  const [cats, setCats] = useState<ForumCategory[]>([]);
  const [stats, setStats] = useState<ForumStats>(NO_FORUM_STATS);
  const [trending, setTrending] = useState<TrendingTopic[]>([]);

  const list = useSearchList<ForumItem, ListInputs, ListReply>({
    inputs: { category, query },
    timing: 'atOnceThenQuiet',
    quietMs: FORUM_QUIET_MS,
    autoMode: 'refresh',
    fetch: async (inputs) => {
      const reply = await forumList(inputs.category, inputs.query);
      return { ...reply, items: reply.posts };
    },
    queryKey: (inputs) => queryKeys.forum(inputs),
    keyOf: (item) => item.id,
    onReply: (reply) => {
      setCats(reply.categories);
      setTrending(reply.trending);
      if (reply.stats) setStats(reply.stats);
    },
  });
  useRefocus(() => list.search(1, 'refresh'));

  const showTrending = category === ALL_CATEGORIES && query === '';
  return {
    category,
    setCategory,
    query,
    setQuery,
    cats,
    stats,
    trending: showTrending ? trending : [],
    list,
    reload: () => list.search(1, 'refresh'),
  };
}
