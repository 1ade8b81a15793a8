/**
 * The applicant card: who applied (with their rating and contact buttons), the cover letter, the work
 * photos as thumbnails that open the photo viewer, other files as rows, and the date of applying.
 */
import { useState } from 'react';
import { Pressable, useWindowDimensions } from 'react-native';

import type { NoticeDetail, NoticeFile } from '../../../api/review';
import { openExternalLink } from '../../../platform/linking';
import { Avatar } from '../../../ui/Avatar';
import { dateTime } from '../../../ui/dates';
import { Button, Card, Icon, P, PhotoTiles, PhotoViewer, Row, Stack, Text } from '../../../ui/kit';
import { C, R, space, themed } from '../../../ui/theme';
import { ratingLine, splitFiles } from './reviewWords';

/** Work photos per row of thumbnails. */
const PHOTOS_PER_ROW = 3;
/** The page's and the card's own side padding, which the thumbnails share the rest of the width within. */
const SIDES = 2 * space.xl + 2 * space.xl;
/** The largest thumbnail, for wide windows. */
const MAX_TILE = 120;

/**
 * Steps the parent carries out. Calling and e-mailing are not among them because the card opens
 * those links itself.
 */
export type ApplicantActions = {
  openProfile: () => void;
  openChat: () => void;
  openFile: (file: NoticeFile) => void;
};

/**
 * Draws from the applicant and the application in detail. Each optional part, such as a contact
 * button, the letter or the photos, is left out when its value is empty, so sparse data gives a
 * shorter card and no blank sections.
 */
export function ApplicantSection({ detail, actions }: { detail: NoticeDetail; actions: ApplicantActions }) {
  const { applicant, application } = detail;
  const { width } = useWindowDimensions();
  // Position of the open photo in uris, with -1 meaning the viewer is closed.
  const [viewerAt, setViewerAt] = useState(-1);
  // Photos go to the thumbnails and the viewer, while the others become rows that are handed to
  // openFile.
  const { photos, others } = splitFiles(application.files);
  // The tiles and the viewer get this same array, so the index reported by a tapped tile selects
  // the same photo in the viewer. Filtering or sorting only one of them would open the wrong
  // picture.
  const uris = photos.map((photo) => photo.uri);
  // Three tiles have two gaps between them, so the sides and both gaps come off the window width
  // before dividing. Rounding down keeps the row from growing wider than its space: 331 points
  // left give 110 each, 330 in all. From 360 points upward the cap of 120 applies.
  const tile = Math.min(
    MAX_TILE,
    Math.floor((width - SIDES - (PHOTOS_PER_ROW - 1) * space.md) / PHOTOS_PER_ROW),
  );
  // An empty result means no rating line under the name.
  const rated = ratingLine(applicant.rating);
  // The closing "Applied" line appears only when this gives some text.
  const appliedOn = dateTime(application.date);

  // Without a profile the name row is disabled and loses its arrow, so it does not look tappable.
  // File keys include the position because two files could share a URL. While closed, the viewer
  // gets an empty list, and its index is raised from -1 to 0 so that it never receives a negative
  // one; closing sets -1 again.
  return (
    <Card style={styles.card}>
      <Text variant="title" weight="black">
        {detail.isOwner ? 'Applicant' : 'Your application'}
      </Text>
      <Pressable
        role="button"
        aria-label={applicant.name}
        disabled={!applicant.profile}
        onPress={actions.openProfile}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Avatar uri={applicant.photo} name={applicant.name} size={54} />
        <Stack gap="hair" grow>
          <Text variant="title" weight="black">
            {applicant.name}
          </Text>
          {rated ? (
            <Text variant="note" weight="bold" tone="goldText">
              {rated}
            </Text>
          ) : null}
        </Stack>
        {applicant.profile ? <Icon name="chevron-forward" size={20} color={C.muted} /> : null}
      </Pressable>
      <Row gap="sm" wrap>
        {applicant.phone ? (
          <Button
            small
            kind="light"
            title="Call"
            icon="call"
            onPress={() => void openExternalLink(`tel:${applicant.phone}`)}
          />
        ) : null}
        {applicant.email ? (
          <Button
            small
            kind="light"
            title="Email"
            icon="mail"
            onPress={() => void openExternalLink(`mailto:${applicant.email}`)}
          />
        ) : null}
        {detail.chat.url ? (
          <Button small title="Message" icon="chatbubble-ellipses" onPress={actions.openChat} />
        ) : null}
      </Row>
      {application.coverLetter ? (
        <Stack gap="xxs">
          <Text variant="body" weight="bold" tone="ink">
            Cover letter
          </Text>
          <P>{application.coverLetter}</P>
        </Stack>
      ) : null}
      {uris.length ? (
        <Stack gap="sm">
          <Text variant="body" weight="bold" tone="ink">
            Work photos
          </Text>
          <PhotoTiles
            testID="work-photos"
            uris={uris}
            size={tile}
            onOpen={setViewerAt}
            photoLabel={(index, count) => `Work photo ${index + 1} of ${count}`}
          />
        </Stack>
      ) : null}
      {others.map((file, i) => (
        <Pressable
          key={`${file.url}-${i}`}
          role="button"
          aria-label={file.name}
          onPress={() => actions.openFile(file)}
          style={({ pressed }) => [styles.file, pressed && styles.pressed]}
        >
          <Icon name="document-text" size={22} color={C.greenText} />
          <Stack gap="hair" grow>
            <Text variant="body" weight="bold" tone="ink" numberOfLines={1}>
              {file.name}
            </Text>
            <Text variant="caption" weight="semibold">
              {file.kind}
            </Text>
          </Stack>
          <Icon name="open-outline" size={18} color={C.muted} />
        </Pressable>
      ))}
      {appliedOn ? (
        <Text variant="caption" weight="semibold">
          {`Applied ${appliedOn}`}
        </Text>
      ) : null}
      <PhotoViewer
        testID="work-photo-viewer"
        photos={viewerAt >= 0 ? uris : []}
        initialIndex={Math.max(viewerAt, 0)}
        onClose={() => setViewerAt(-1)}
      />
    </Card>
  );
}

/**
 * The minimum height of 44 keeps the name row and the file rows easy to tap even when their text
 * is short.
 */
const styles = themed(() => ({
  card: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg, minHeight: 44 },
  pressed: { opacity: 0.75 },
  file: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.line,
    minHeight: 44,
  },
}));
