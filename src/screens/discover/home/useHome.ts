/**
 * Home's data and actions: the feed from the cache (read again once it is no longer fresh, when the
 * screen comes back into view, or on a pull), the unread notification count on every visit, the search
 * hero's fields and the chosen blog tab. A failed load keeps what was shown.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { FEED_FRESH_MS } from '../../../api/queryClient';
import { queryKeys } from '../../../api/queryKeys';
import { homeFeed, notifications, type HomeArticle, type HomeFeed } from '../../../api/siteData';
import { openSiteLink } from '../../../app/links';
import { openExternalLink } from '../../../platform/linking';
import type { ChipItem } from '../../../ui/kit';
import { useRefocus } from '../../../ui/lists';
import { setUnread } from '../../../ui/unread';
import { ALL_POSTS, advertisingMail, articlesOf, type HomeNavigation } from './content';

const EMPTY_FEED: HomeFeed = { providers: [], blogs: [], blogCategories: [], categories: [] };

export type Home = {
  feed: HomeFeed;
  refreshing: boolean;
  refresh: () => void;
  keyword: string;
  setKeyword: (value: string) => void;
  place: string;
  setPlace: (value: string) => void;
  /** Opens Find a Service with the hero's fields. */
  findHelp: () => void;
  blogTab: string;
  setBlogTab: (key: string) => void;
  blogTabs: ChipItem[];
  /** The articles of the chosen blog tab. */
  articles: HomeArticle[];
  /** Opens a site page (through the link router) under a title. */
  site: (path: string, title: string) => void;
  mailAdvertising: () => void;
};

export function useHome(navigation: HomeNavigation): Home {
  const feedQuery = useQuery({ queryKey: queryKeys.home(), queryFn: homeFeed, staleTime: FEED_FRESH_MS });
  const feed = feedQuery.data ?? EMPTY_FEED;
  const queryClient = useQueryClient();
  const [refreshing, setRefreshing] = useState(false);
  const [keyword, setKeyword] = useState('');
  const [place, setPlace] = useState('');
  const [blogTab, setBlogTab] = useState('');
  const open = useRef(true);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const loadNotices = useCallback(
    () =>
      queryClient.fetchQuery({ queryKey: queryKeys.notifications(), queryFn: notifications }).then(
        (notices) => {
          if (open.current) setUnread(notices.unread);
        },
        () => undefined,
      ),
    [queryClient],
  );

  // The count on every visit; the feed again only once it is no longer fresh or could not be had.
  useFocusEffect(
    useCallback(() => {
      void loadNotices();
    }, [loadNotices]),
  );
  useRefocus(() => {
    void queryClient.refetchQueries({ queryKey: queryKeys.home(), stale: true }, { cancelRefetch: false });
  });

  const refresh = () => {
    setRefreshing(true);
    void Promise.all([feedQuery.refetch(), loadNotices()]).finally(() => {
      if (open.current) setRefreshing(false);
    });
  };

  const articles = useMemo(() => articlesOf(feed.blogs, blogTab), [feed.blogs, blogTab]);
  const blogTabs = useMemo<ChipItem[]>(
    () => [{ key: '', label: ALL_POSTS }, ...feed.blogCategories.map((c) => ({ key: c.id, label: c.name }))],
    [feed.blogCategories],
  );

  return {
    feed,
    refreshing,
    refresh,
    keyword,
    setKeyword,
    place,
    setPlace,
    findHelp: () => navigation.navigate('Categories', { keyword: keyword.trim(), location: place.trim() }),
    blogTab,
    setBlogTab,
    blogTabs,
    articles,
    site: (path, title) => openSiteLink(navigation, path, title),
    mailAdvertising: () => void openExternalLink(advertisingMail()),
  };
}
