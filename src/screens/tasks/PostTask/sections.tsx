/** The parts of Post a Task: the intro, the place field, the photos, and the result panel. */
import { Pressable, View } from 'react-native';

import { POST_LIMITS } from '../../../api/postTask';
import { Mascot } from '../../../ui/art';
import { Button, Card, H1, H2, Icon, Input, P, PhotoTiles, Text, UploadProgress } from '../../../ui/kit';
import { countText } from '../../../ui/plural';
import { C, R, space, themed } from '../../../ui/theme';
import type { PostResult } from './taskForm';
import type { PostTaskState } from './usePostTask';

/** The mascot's size beside the title. */
const MASCOT_SIZE = 84;
/** The side of a photo tile. */
const PHOTO_TILE = 92;
/** The result panel's icon and its tinted circle. */
const RESULT_ICON = 44;
/**
 * Width and height of the circle; the style halves it for the radius, giving 42. The icon of 44
 * then has 20 free on each side, so change the two sizes together.
 */
const RESULT_CIRCLE = 84;

/**
 * The blank after "Post a" is written as a string because JSX drops blanks at a line's end. Two
 * props hide the mascot from screen readers, as `accessibilityElementsHidden` works on iOS and
 * `importantForAccessibility` on Android.
 */
export function Intro() {
  return (
    <View style={styles.intro}>
      <View style={styles.introText}>
        <H1>
          {'Post a '}
          <Text variant="display" tone="greenText">
            Task
          </Text>
        </H1>
        <P style={styles.lead}>Tell us what you need. We&apos;ll notify trusted local providers near you.</P>
      </View>
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Mascot size={MASCOT_SIZE} />
      </View>
    </View>
  );
}

/** Under a field: its error on the left and, where given, its character count on the right. */
export function FieldNote({ error, count }: { error?: string; count?: string }) {
  // Leaves out the whole row, margins included. The location field passes no count, so its note
  // takes up space just while there is an error.
  if (!error && !count) return null;
  // The left text is kept even when empty: it grows to fill the row and so holds the count at the
  // right edge.
  return (
    <View style={styles.note}>
      <Text variant="note" weight="semibold" tone="danger" style={styles.grow}>
        {error ?? ''}
      </Text>
      {count ? (
        <Text variant="caption" weight="semibold">
          {count}
        </Text>
      ) : null}
    </View>
  );
}

/** A label with a lighter "(optional)" after it. */
export function OptionalLabel({ text }: { text: string }) {
  // The inner Text is nested so that both parts flow as one line and wrap together. The blank
  // between them sits in the template string, where JSX cannot trim it.
  return (
    <Text variant="label" weight="bold" style={styles.label}>
      {`${text} `}
      <Text variant="label" weight="regular" tone="muted">
        (optional)
      </Text>
    </Text>
  );
}

/**
 * Keeps apart what is typed (`form.query`) and what is picked (`form.chosen`). The tick appears
 * for a picked place, and typing goes through `typePlace`, so removing one letter of a picked name
 * takes the choice and the tick away again.
 */
export function PlaceField({ state }: { state: PostTaskState }) {
  // The hook works out the suggestions, so an empty list here covers both no match and a place
  // already chosen. The place text is the row's key, which requires the suggestions to be free of
  // duplicates.
  const { form, fieldErrors, suggestions } = state;
  // The error note stands below the location button because it serves both: a missing choice on
  // posting, and a refused permission or failed position after the button. Correction and spell
  // check are off so that the keyboard does not alter local place names.
  return (
    <>
      <Input
        label="Location *"
        accessibilityLabel="Location"
        icon="location-outline"
        placeholder="Search your city or municipality"
        value={form.query}
        onChangeText={state.typePlace}
        autoCorrect={false}
        spellCheck={false}
        autoComplete="off"
        invalid={!!fieldErrors.location}
        end={form.chosen ? <Icon name="checkmark-circle" size={20} color={C.greenText} /> : null}
      />
      {suggestions.length > 0 ? (
        <View style={styles.suggestions} accessibilityLabel="Suggested places">
          {suggestions.map((place) => (
            <Pressable
              key={place}
              accessibilityRole="button"
              accessibilityLabel={place}
              onPress={() => state.pickPlace(place)}
              style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
            >
              <Icon name="location-outline" size={17} color={C.muted} />
              <Text variant="lead" weight="semibold" tone="ink" style={styles.grow} numberOfLines={1}>
                {place}
              </Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      <Button
        kind="light"
        small
        title="Use my current location"
        icon="navigate"
        loading={state.locating}
        onPress={state.locateMe}
        style={styles.locate}
      />
      <FieldNote error={fieldErrors.location} />
    </>
  );
}

/**
 * While a post is running, photos can be neither added nor removed, so the tiles and the count in
 * the progress label keep matching what is being sent.
 */
export function PhotosField({ state }: { state: PostTaskState }) {
  const { form } = state;
  // The tile for adding stays until the limit is reached: with a limit of 2 it shows at 0 and 1
  // photos. The hint spells out that number in words, so it must change along with
  // `POST_LIMITS.photos`. `uploaded` is compared with null and not tested for truth, because a
  // fraction of 0 is a started upload and needs its bar.
  return (
    <>
      <OptionalLabel text="Add photos" />
      <PhotoTiles
        uris={form.photos.map((photo) => photo.uri)}
        size={PHOTO_TILE}
        canAdd={form.photos.length < POST_LIMITS.photos && !state.posting}
        onAdd={state.addPhotos}
        adding={state.picking}
        onRemove={state.posting ? undefined : state.removePhoto}
        addIcon="cloud-upload-outline"
        addText="Upload"
        style={styles.photos}
      />
      <Text variant="note" tone="muted" style={styles.hint}>
        You can upload up to 2 photos (JPG, PNG), 5 MB each.
      </Text>
      {state.uploaded !== null ? (
        <UploadProgress
          fraction={state.uploaded}
          label={`Uploading ${countText(form.photos.length, 'photo')}`}
        />
      ) : null}
    </>
  );
}

/**
 * Draws a finished result without deciding its wording: `postResultOf` has already turned the
 * site's reply into title and text.
 */
export function ResultPanel({
  result,
  onMyTasks,
  onAnother,
}: {
  /**
   * `review` picks the icon, a shield for a held task and a tick for a live one.
   */
  result: PostResult;
  /**
   * The screen clears the form and then moves to the task list.
   */
  onMyTasks: () => void;
  /**
   * The screen passes its plain reset, which brings the empty form back in place of this panel.
   */
  onAnother: () => void;
}) {
  // Tag keys combine position and text, for example "0:Plumbing", so the same tag twice still
  // gives two distinct keys. With no tags the row is left out, and its top margin with it.
  return (
    <Card style={styles.result}>
      <View style={styles.resultIcon}>
        <Icon
          name={result.review ? 'shield-checkmark' : 'checkmark-circle'}
          size={RESULT_ICON}
          color={C.greenText}
        />
      </View>
      <H2 style={styles.centre}>{result.title}</H2>
      <P style={[styles.centre, styles.resultText]}>{result.text}</P>
      {result.matched.length > 0 ? (
        <View style={styles.tags}>
          {result.matched.map((tag, index) => (
            <Text key={`${index}:${tag}`} variant="caption" weight="bold" tone="greenText" style={styles.tag}>
              {tag}
            </Text>
          ))}
        </View>
      ) : null}
      <Button title="View my tasks" onPress={onMyTasks} style={styles.resultButton} />
      <Button kind="ghost" title="Post another task" onPress={onAnother} style={styles.resultButton} />
    </Card>
  );
}

/**
 * The negative top margins pull the note and the suggestion list closer to the input above.
 * `overflow: 'hidden'` clips a pressed suggestion's background to the list's rounded corners, and
 * a tag's background to its pill shape. `result` centres its children, which would shrink the
 * buttons to their titles; `resultButton` stretches them back to full width.
 */
const styles = themed(() => ({
  intro: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.lg },
  introText: { flex: 1 },
  lead: { marginTop: space.xxs },
  grow: { flex: 1 },
  note: { flexDirection: 'row', gap: space.md, marginTop: -space.xs, marginBottom: space.lg },
  suggestions: {
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.md,
    backgroundColor: C.card,
    marginTop: -space.xs,
    marginBottom: space.md,
    overflow: 'hidden',
  },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: 1,
    borderBottomColor: C.line2,
  },
  pressed: { backgroundColor: C.mint2 },
  locate: { alignSelf: 'flex-start', marginBottom: space.xl },
  label: { marginBottom: space.sm },
  photos: { paddingTop: space.xs, paddingRight: space.xs },
  hint: { marginTop: space.md, marginBottom: space.xl },
  result: { padding: space.xxxl, alignItems: 'center' },
  resultIcon: {
    width: RESULT_CIRCLE,
    height: RESULT_CIRCLE,
    borderRadius: RESULT_CIRCLE / 2,
    backgroundColor: C.soft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.lg,
  },
  centre: { textAlign: 'center' },
  resultText: { marginTop: space.sm },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: space.xs,
    marginTop: space.lg,
  },
  tag: {
    backgroundColor: C.soft,
    borderRadius: R.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xxs,
    overflow: 'hidden',
  },
  resultButton: { alignSelf: 'stretch', marginTop: space.lg },
}));
