/**
 * One application as the site's notification pages describe it: its status with the progress, the task,
 * the applicant with the cover letter, work photos and files, and for the task's owner the decision
 * options and, once accepted, a five-star rating. On an application update page the applicant sees the
 * task's owner.
 */
import { useLayoutEffect } from 'react';
import { RefreshControl, ScrollView } from 'react-native';

import type { NoticePage } from '../../../api/review';
import { goToTab } from '../../../app/navigation/goToTab';
import type { TabScreenProps } from '../../../app/navigation/types';
import { Empty, Spinner } from '../../../ui/kit';
import { C, space, themed } from '../../../ui/theme';
import { ApplicantSection } from './ApplicantSection';
import { DecisionSection, RatingSection } from './DecisionSection';
import { OwnerSection } from './OwnerSection';
import { headerTitle, UNAVAILABLE_TITLE } from './reviewWords';
import { StatusSection } from './StatusSection';
import { TaskSection } from './TaskSection';
import { useApplicationReview } from './useApplicationReview';

/**
 * The hook supplies the record and the actions; this component only picks what to draw. An error
 * comes first, then a spinner while there is no record, then the sections. The page kind and
 * ownership decide which cards appear: the review page can have the applicant, decision and rating
 * cards, the update page has the owner card.
 */
export function NotificationDetailScreen({ navigation, route }: TabScreenProps<'NotificationDetail'>) {
  // Any value other than "app", including missing params, falls back to the review page, so the
  // rest of the code deals with two kinds only.
  const page: NoticePage = route.params?.page === 'app' ? 'app' : 'view';
  // Missing params give an empty query instead of undefined, so the hook always receives a string.
  const review = useApplicationReview(page, route.params?.query ?? '');
  const { detail } = review;

  // Runs before the early returns, as hooks must, so the title is also set while loading and on an
  // error. A layout effect applies it before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({ title: headerTitle(page) });
  }, [navigation, page]);

  // Checked before the record, so an error is shown even if a record is present.
  if (review.error) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={styles.centre}>
        <Empty icon="notifications-off-outline" title={UNAVAILABLE_TITLE} text={review.error} />
      </ScrollView>
    );
  }
  // Beyond this line the record exists, and the sections can read it without null checks.
  if (!detail) return <Spinner fill />;

  const { applicant, owner } = detail;
  return (
    <ScrollView
      testID="notification-detail"
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl refreshing={review.refreshing} onRefresh={review.refresh} colors={[C.green]} />
      }
    >
      <StatusSection page={page} detail={detail} />
      <TaskSection detail={detail} />
      {page === 'view' && applicant.name ? (
        <ApplicantSection
          detail={detail}
          actions={{
            // Profile and file addresses both open in the Web screen, with the name as its title.
            openProfile: () => navigation.navigate('Web', { path: applicant.profile, title: applicant.name }),
            openChat: () => navigation.navigate('Chat', { link: detail.chat.url, name: applicant.name }),
            openFile: (file) => navigation.navigate('Web', { path: file.url, title: file.name }),
          }}
        />
      ) : null}
      {page === 'view' && detail.isOwner ? (
        <DecisionSection
          detail={detail}
          chosen={review.chosen}
          onChoose={review.choose}
          saving={review.saving}
          onSave={review.saveChoice}
        />
      ) : null}
      {page === 'view' && detail.isOwner && detail.tone === 'ok' ? (
        <RatingSection stars={review.stars} busy={review.rating} onRate={review.rate} />
      ) : null}
      {page === 'app' ? (
        <OwnerSection
          owner={owner}
          onMessage={() => navigation.navigate('Chat', { link: owner.chat, name: owner.name })}
          onBrowse={() => goToTab(navigation, 'TasksTab')}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * The styles are built by a function rather than as a plain object, so the colours are read when
 * it runs.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  centre: { flexGrow: 1, justifyContent: 'center' },
  content: { padding: space.xl, paddingBottom: space.huge, gap: space.lg },
}));
