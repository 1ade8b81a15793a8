/**
 * The state and steps of the application page: the record read through the user's cache, the owner's
 * chosen decision and its save, the rating and its stars, and pull to refresh. Every fresh read clears
 * the choice, shows the site's note on the last write and brings the header's counters up to date.
 */
import { useEffect, useRef, useState } from 'react';

import { decisionSaved } from '../../../api/liveCache';
import { invalidate } from '../../../api/queryClient';
import { queryKeys } from '../../../api/queryKeys';
import {
  noticeDetail,
  rateApplicant,
  saveDecision,
  type NoticeDetail,
  type NoticePage,
} from '../../../api/review';
import { showAlert } from '../../../platform/alerts';
import { useOneAtATime } from '../../../ui/busy';
import { failureText } from '../../../ui/lists';
import { useServerRead } from '../../../ui/serverData';
import { refreshUnread } from '../../../ui/unread';
import { withoutTitle } from './reviewWords';

const THANKS = 'Thank you';

export type ApplicationReview = {
  detail: NoticeDetail | undefined;
  /** The failure of the first read, when there is nothing to show. */
  error: string;
  refreshing: boolean;
  refresh: () => void;
  /** The decision the owner tapped ('' for none). */
  chosen: string;
  choose: (value: string) => void;
  saving: boolean;
  saveChoice: () => void;
  /** Stars shown: the owner's rating, or the stars just tapped while it is sent. */
  stars: number;
  rating: boolean;
  rate: (stars: number) => void;
};

export function useApplicationReview(page: NoticePage, query: string): ApplicationReview {
  const read = useServerRead(queryKeys.notice(page, query), () => noticeDetail(page, query));
  const detail = read.data;
  const [chosen, setChosen] = useState('');
  const [stars, setStars] = useState(() => detail?.applicant.rating.mine ?? 0);
  const [refreshing, setRefreshing] = useState(false);
  // One decision and one rating at a time; a tap while one is on its way meets a disabled control.
  const saving = useOneAtATime();
  const rating = useOneAtATime();

  // A record the cache already held when the screen opened was answered (and its note shown) before.
  const seen = useRef(detail ? read.updatedAt : 0);
  useEffect(() => {
    if (!detail || read.updatedAt === seen.current) return;
    seen.current = read.updatedAt;
    setChosen('');
    setStars(detail.applicant.rating.mine);
    if (detail.flash.message) {
      showAlert(detail.flash.type === 'success' ? 'Saved' : 'Notice', detail.flash.message);
    }
    void refreshUnread();
  }, [detail, read.updatedAt]);

  const { reload } = read;
  const refresh = () => {
    setRefreshing(true);
    void reload().finally(() => setRefreshing(false));
  };

  const saveChoice = () => {
    if (!chosen || !detail) return;
    saving.attempt(async () => {
      try {
        await saveDecision(detail.forms, chosen);
      } catch (failure) {
        showAlert('Not saved', failureText(failure));
        return;
      }
      // My Post Tasks shows the new status at once. Other pages of the task held in the cache (an
      // acceptance declines their applicants) are read again whenever they open. This page reads once
      // more itself: the site hands its note on the decision to the first read only.
      decisionSaved(detail.application.id, chosen);
      await reload();
    });
  };

  const rate = (count: number) => {
    if (!detail) return;
    rating.attempt(async () => {
      setStars(count);
      try {
        const message = await rateApplicant(detail, count);
        invalidate(queryKeys.myPosts());
        showAlert(THANKS, withoutTitle(THANKS, message));
        void reload();
      } catch (failure) {
        showAlert('Rating', failureText(failure));
      }
    });
  };

  return {
    detail,
    error: read.error,
    refreshing,
    refresh,
    chosen,
    choose: setChosen,
    saving: saving.busy,
    saveChoice,
    stars,
    rating: rating.busy,
    rate,
  };
}
