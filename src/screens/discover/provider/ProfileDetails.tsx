/** The main card of a provider profile: about, services, work photos and reviews ("Show all" past three). */
import { useState, type ReactNode } from 'react';
import { Pressable, View, useWindowDimensions } from 'react-native';

import { imageUrl } from '../../../api/client';
import type { ProviderProfile } from '../../../api/siteData';
import { Avatar } from '../../../ui/Avatar';
import { Photo, Row, Stack, StarRating, Text } from '../../../ui/kit';
import { C, cardFace, cardShadow, R, space, themed } from '../../../ui/theme';
import {
  FIRST_REVIEWS,
  NO_DESCRIPTION,
  NO_PHOTOS,
  NO_REVIEWS,
  NO_SERVICES,
  SHOW_LESS,
  showAllText,
  type ProviderReview,
} from './profileText';

/** Work photos in a row. */
const PHOTO_COLUMNS = 3;

/**
 * Frames one block of the card: a title announced as a header, then the children. Each section not
 * marked `last` gets a dividing line below it, so a section added at the end has to take over
 * `last`, or the line lands in the wrong place. For the last one `!last && …` yields false, which
 * a React Native style array skips.
 */
function Section({ title, last = false, children }: { title: string; last?: boolean; children: ReactNode }) {
  return (
    <Stack gap="md" style={[styles.section, !last && styles.sectionLine]}>
      <Text variant="title" weight="black" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </Stack>
  );
}

/**
 * Time and text are optional: an empty string takes the null branch, so neither a bare string nor
 * a blank line reaches the layout. The name is cut to one line, while the review text may run to
 * any length.
 */
function ReviewView({ review }: { review: ProviderReview }) {
  return (
    <Row gap="md" align="flex-start">
      <Avatar uri={review.avatar} name={review.name} size={38} />
      <Stack gap="xxs" grow>
        <Text weight="bold" tone="ink" numberOfLines={1}>
          {review.name}
        </Text>
        <Row gap="sm">
          <StarRating value={review.rating} size={14} />
          {review.ago ? <Text variant="caption">{review.ago}</Text> : null}
        </Row>
        {review.review ? <Text>{review.review}</Text> : null}
      </Stack>
    </Row>
  );
}

/**
 * The folded or unfolded state lives here, so it lasts while this component stays mounted, even if
 * a newer profile brings another list.
 */
function Reviews({ list }: { list: ProviderProfile['reviewList'] }) {
  const [all, setAll] = useState(false);
  // Must stay below useState: hooks have to run in the same order on every render, and the list
  // can go from empty to filled between two renders.
  if (!list.length) return <Text tone="muted">{NO_REVIEWS}</Text>;
  // With four reviews and a limit of three, the folded view holds the first three while the
  // button's text counts all four. With three or fewer, slice returns the whole list and the
  // button is not drawn.
  const shown = all ? list : list.slice(0, FIRST_REVIEWS);
  // The position is part of each key because two reviews may carry the same name.
  return (
    <Stack gap="lg">
      {shown.map((review, at) => (
        <ReviewView key={`${at}:${review.name}`} review={review} />
      ))}
      {list.length > FIRST_REVIEWS ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => setAll((now) => !now)}
          hitSlop={8}
          style={styles.toggle}
        >
          <Text weight="bold" tone="greenText">
            {all ? SHOW_LESS : showAllText(list.length)}
          </Text>
        </Pressable>
      ) : null}
    </Stack>
  );
}

export function ProfileDetails({
  profile,
  onViewPhoto,
}: {
  profile: ProviderProfile;
  /**
   * Receives what imageUrl makes of the pressed photo, or '' when it gives null or undefined. The
   * profile screen reads '' as "no photo chosen", so such a press leaves the viewer closed.
   */
  onViewPhoto: (uri: string) => void;
}) {
  // Read through the hook so that turning the device or resizing the window renders again with new
  // thumb sizes.
  const { width } = useWindowDimensions();
  // The page's side padding and the card's own, on both sides.
  const column = Math.min(width, 720) - 4 * space.xl;
  // Three thumbs share the column with two gaps. If the column were 330 and the gap 8, (330 - 16)
  // / 3 = 104.67 becomes 104, and the row takes 328. Rounding up to 105 would need 331 and push
  // the third thumb onto the next line. The gap here must match the `gap="sm"` of the photo row.
  const thumb = Math.floor((column - (PHOTO_COLUMNS - 1) * space.sm) / PHOTO_COLUMNS);
  return (
    <View style={styles.card}>
      <Section title="About My Business">
        <Text>{profile.bio || NO_DESCRIPTION}</Text>
      </Section>
      <Section title="Services Offered">
        {profile.services.length ? (
          <Row gap="sm" wrap>
            {profile.services.map((service, at) => (
              <Text key={`${at}:${service}`} variant="note" weight="bold" tone="greenText" style={styles.tag}>
                {service}
              </Text>
            ))}
          </Row>
        ) : (
          <Text tone="muted">{NO_SERVICES}</Text>
        )}
      </Section>
      <Section title="Photos / Work Samples">
        {profile.photos.length ? (
          <Row gap="sm" wrap>
            {profile.photos.map((photo, at) => (
              <Pressable
                key={`${at}:${photo}`}
                accessibilityRole="button"
                accessibilityLabel={`Work sample ${at + 1} of ${profile.photos.length}`}
                onPress={() => onViewPhoto(imageUrl(photo) ?? '')}
                style={[styles.thumb, { width: thumb, height: thumb }]}
              >
                <Photo uri={imageUrl(photo)} style={{ width: thumb, height: thumb }} />
              </Pressable>
            ))}
          </Row>
        ) : (
          <Text tone="muted">{NO_PHOTOS}</Text>
        )}
      </Section>
      <Section title="Reviews" last>
        <Reviews list={profile.reviewList} />
      </Section>
    </View>
  );
}

/**
 * `overflow: 'hidden'` makes the rounded corners show: on `tag` it clips the text's own
 * background, on `thumb` the square photo inside. `toggle` aligns itself to the start so that only
 * the label's width reacts to a press.
 */
const styles = themed(() => ({
  card: {
    ...cardFace(),
    borderRadius: R.xl,
    paddingHorizontal: space.xl,
    ...cardShadow,
  },
  section: { paddingVertical: space.xl },
  sectionLine: { borderBottomWidth: 1, borderBottomColor: C.line },
  tag: {
    backgroundColor: C.soft,
    borderRadius: R.pill,
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    overflow: 'hidden',
  },
  thumb: { borderRadius: R.md, overflow: 'hidden', backgroundColor: C.soft },
  toggle: { alignSelf: 'flex-start', paddingVertical: space.xxs },
}));
