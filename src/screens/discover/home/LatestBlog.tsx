/** Home's latest blog articles: one tab per blog category ("All Posts" first) over a strip of article cards. */
import { Pressable, View, useWindowDimensions } from 'react-native';

import { imageUrl } from '../../../api/client';
import type { HomeArticle } from '../../../api/siteData';
import { shortDate } from '../../../ui/dates';
import { ChipRow, Icon, Photo, Row, Stack, Text } from '../../../ui/kit';
import { C, R, cardShadow, lineHeight, space, themed } from '../../../ui/theme';
import { NO_ARTICLES, type HomeNavigation } from './content';
import { SecHead, Strip, sectionStyles } from './parts';
import type { Home } from './useHome';

/** Lines of an article's title on its card (the cards of a strip stay one height). */
const TITLE_LINES = 2;

/**
 * The width comes from the section so that the card and its strip agree on it. An article without
 * a category gets no tag, since an empty one would still show as a small coloured pill.
 */
function BlogCard({ article, width, onPress }: { article: HomeArticle; width: number; onPress: () => void }) {
  // The result decides between the photo and the newspaper icon. Both sit in a box of fixed
  // height, so a missing cover does not change the height of the card.
  const cover = imageUrl(article.cover);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={article.title}
      onPress={onPress}
      style={({ pressed }) => [styles.card, { width }, pressed && sectionStyles.pressed]}
    >
      <View style={styles.cover}>
        {cover ? (
          <Photo uri={cover} style={sectionStyles.fillPicture} />
        ) : (
          <Icon name="newspaper-outline" size={36} color={C.greenText} />
        )}
      </View>
      <Stack gap="xs" style={styles.body}>
        {article.category ? (
          <Text variant="badge" weight="black" tone="greenText" style={styles.tag} numberOfLines={1}>
            {article.category.toUpperCase()}
          </Text>
        ) : null}
        <Text variant="lead" weight="black" tone="ink" style={styles.title} numberOfLines={TITLE_LINES}>
          {article.title}
        </Text>
        <Row justify="space-between">
          <Text variant="caption" weight="semibold">
            {shortDate(article.publishedAt)}
          </Text>
          <Icon name="arrow-forward" size={15} color={C.greenText} />
        </Row>
      </Stack>
    </Pressable>
  );
}

/**
 * The feed decides whether the section exists at all, and the chosen tab decides which articles it
 * holds. Tabs, selection and filtered list all come from useHome; this component only draws them
 * and opens the pressed article by its slug.
 */
export function LatestBlog({ home, navigation }: { home: Home; navigation: HomeNavigation }) {
  const { width: windowWidth } = useWindowDimensions();
  // Cards take 78% of the window up to 290, leaving room for part of the next card on a phone. A
  // window of 360 gives 280.8, while one of 390 would give 304.2 and is held at 290.
  const cardWidth = Math.min(windowWidth * 0.78, 290);
  // The test is on the whole feed, not on the filtered articles: with the latter, choosing an
  // empty category would remove the tabs and leave no way back. It must stay below the hook,
  // because hooks have to run in the same order on every render.
  if (!home.feed.blogs.length) return null;
  return (
    <View style={sectionStyles.sectionFlush}>
      <SecHead
        title="Latest from our Blog"
        subtitle="Tips, stories, and updates for a stronger local community."
        onSeeAll={() => home.site('blogpage', 'Blog')}
      />
      <ChipRow
        testID="blog-tabs"
        items={home.blogTabs}
        selected={home.blogTab}
        onSelect={home.setBlogTab}
        tone="ink"
        contentStyle={sectionStyles.stripPadding}
      />
      {home.articles.length ? (
        <Strip testID="home-blogs" cardWidth={cardWidth}>
          {home.articles.map((article) => (
            <BlogCard
              key={article.key}
              article={article}
              width={cardWidth}
              onPress={() => navigation.navigate('Blog', { slug: article.slug, title: article.title })}
            />
          ))}
        </Strip>
      ) : (
        <Text weight="semibold" tone="muted" style={[styles.none, sectionStyles.stripPadding]}>
          {NO_ARTICLES}
        </Text>
      )}
    </View>
  );
}

/**
 * The title reserves two full lines even when it needs one, and longer titles are cut at the same
 * number, so title blocks match in height along the strip. Both uses read TITLE_LINES and stay in
 * step.
 */
const styles = themed(() => ({
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    overflow: 'hidden',
    ...cardShadow,
  },
  cover: { height: 140, backgroundColor: C.soft, alignItems: 'center', justifyContent: 'center' },
  body: { padding: space.lg },
  tag: {
    alignSelf: 'flex-start',
    letterSpacing: 0.8,
    backgroundColor: C.soft,
    borderRadius: R.pill,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    overflow: 'hidden',
  },
  title: { minHeight: TITLE_LINES * lineHeight.lead },
  none: { paddingVertical: space.xxxl },
}));
