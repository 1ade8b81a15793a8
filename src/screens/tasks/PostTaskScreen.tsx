/**
 * Posting a task: what is needed, the details, the city or municipality (picked from the site's list by
 * typing part of its name, or found from the phone's position), an optional budget and up to two photos.
 * After a post the form gives way to a result panel worded after the site's reply; the form keeps its
 * content while the screen stays open and is emptied only by a reset from that panel.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, Text, View } from 'react-native';

import { failureMessage, type UploadFile } from '../../api/client';
import {
  loadedPlaces,
  loadPlaceList,
  placeFromAddress,
  placeSuggestions,
  postTask,
  POST_LIMITS,
  refusedField,
  type TaskField,
  type TaskPosted,
} from '../../api/postTask';
import { invalidate } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import type { TabScreenProps } from '../../app/navigation/types';
import type { PickedFile } from '../../platform/imagePicker';
import { pickImages } from '../../platform/imagePicker';
import { currentPosition, requestLocationPermission, reverseGeocode } from '../../platform/location';
import { Mascot } from '../../ui/art';
import { useOneAtATime } from '../../ui/busy';
import { Button, Card, ErrorText, H1, H2, Icon, Input, P, PhotoTiles } from '../../ui/kit';
import { countText } from '../../ui/plural';
import { C, F, R, themed } from '../../ui/theme';

/**
 * The two length messages take their numbers from `POST_LIMITS`, the same source `checkTaskForm`
 * compares with, so text and rule change together.
 */
export const MESSAGES = {
  title: `Please enter at least ${POST_LIMITS.titleMin} characters.`,
  details: `Please describe the task (at least ${POST_LIMITS.detailsMin} characters).`,
  location: 'Please choose your city or municipality from the list.',
  budget: 'Enter a valid amount.',
  postFailed: 'We could not post your task right now. Please try again.',
  locationDenied: 'Location permission was not allowed.',
  noCityName: 'We found your location but not the city name. Please type your city.',
  noLocation: 'Could not get your location.',
} as const;

export const LIVE_TITLE = 'Your task is now live!';
export const REVIEW_TITLE = 'Task submitted for review';
const REVIEW_TEXT = 'Your task will be published after a quick safety review.';

/**
 * A missing key and an undefined value both mean "no error": the form reads each entry only for
 * its text or truthiness.
 */
export type FieldErrors = Partial<Record<TaskField, string>>;

/** Keeps only the digits, "." and "," of what was typed into the budget field. */
export function budgetInput(typed: string): string {
  // A filter, not a check: "₱1,500.50" becomes "1,500.50", while "1.2.3" passes through unchanged
  // and is refused later by `checkTaskForm`.
  return typed.replace(/[^0-9.,]/g, '');
}

/** The form's checks, in field order: exactly the problems found. */
export function checkTaskForm(form: {
  title: string;
  details: string;
  chosen: string;
  budget: string;
}): FieldErrors {
  // Keys are added only for problems, because `submit` takes an object with no keys as leave to
  // post.
  const errors: FieldErrors = {};
  // Length is measured without surrounding spaces, so a title of blanks counts as zero. The
  // trimmed text is used for the measure only; the form keeps what was typed.
  if (form.title.trim().length < POST_LIMITS.titleMin) errors.serviceTitle = MESSAGES.title;
  if (form.details.trim().length < POST_LIMITS.detailsMin) errors.serviceDetails = MESSAGES.details;
  // Looks at the chosen place, not the text in the field: a city typed in full but never picked is
  // still refused.
  if (!form.chosen) errors.location = MESSAGES.location;
  // Commas are taken as thousands separators, so "1,500.50" is checked as "1500.50".
  const budget = form.budget.replace(/,/g, '');
  // An empty budget is allowed. Otherwise it needs digits, then optionally a point with one or two
  // decimals: "250" and "250.5" pass, "250." and "12.345" do not. "0.00" fits the pattern but
  // fails the test for more than zero.
  if (budget && (!/^\d+(\.\d{1,2})?$/.test(budget) || !(Number(budget) > 0))) errors.budget = MESSAGES.budget;
  return errors;
}

/**
 * `review` is carried along so the panel can choose its icon without comparing titles; `matched`
 * becomes the row of tags.
 */
export type PostResult = { title: string; text: string; matched: string[]; review: boolean };

/** The result panel's words for the site's reply. */
export function postResultOf(posted: TaskPosted): PostResult {
  const { review, matched } = posted;
  // A task held for review returns here, so its panel never speaks of notified providers. The
  // site's own message wins; an empty one gives way to the fixed text.
  if (review) return { title: REVIEW_TITLE, text: posted.message || REVIEW_TEXT, matched, review };
  const n = posted.notified;
  const after = 'You will get a notification when someone applies.';
  // The wording for a live task with nobody notified; the branches below replace it when the count
  // is above zero.
  let text = `Your task is now visible in Browse Tasks. ${after}`;
  if (n > 0 && posted.scope === 'nearby') {
    // Compared with null and not by truthiness, so a distance of 0 is still told. With 2, the
    // sentence gains "the nearest is about 2 km away".
    const nearest = posted.nearestKm !== null ? ` — the nearest is about ${posted.nearestKm} km away` : '';
    text = `We notified ${countText(n, 'provider')} near you${nearest}. ${after}`;
  } else if (n > 0) {
    // Providers were notified but the scope is not "nearby", so the sentence claims neither
    // nearness nor a distance.
    text = `We notified ${countText(n, 'matching provider')}. ${after}`;
  }
  return { title: LIVE_TITLE, text, matched, review };
}

/**
 * Picked pictures as upload files: those the picker reports as larger than 5 MiB left out, the rest
 * named "task_{time}_{index}.jpg", appended and cut to two.
 */
export function withTaskPhotos(
  held: readonly UploadFile[],
  picked: readonly PickedFile[],
  time: number,
): UploadFile[] {
  // A file whose size the picker could not tell (null) is kept. Filtering comes before numbering,
  // so if the first of two pictures is too large, the second gets index 0. The index restarts with
  // each pick; `time` is what keeps names from different picks apart.
  const added = picked
    .filter((file) => file.size === null || file.size <= POST_LIMITS.photoBytes)
    .map((file, index) => ({ uri: file.uri, name: `task_${time}_${index}.jpg`, type: 'image/jpeg' }));
  // Held photos come first, so the cut only ever drops new ones: one held and two added leaves the
  // held one and the first new one.
  return [...held, ...added].slice(0, POST_LIMITS.photos);
}

/** Under a field: its error on the left and, where given, its character count on the right. */
function FieldNote({ error, count }: { error?: string; count?: string }) {
  // With nothing to say the row is not drawn at all, so its margins take no space. When there is
  // only a count, the empty error text still fills the left side and keeps the count on the right.
  if (!error && !count) return null;
  return (
    <View style={styles.note}>
      <Text style={styles.fieldError}>{error ?? ''}</Text>
      {count ? <Text style={styles.counter}>{count}</Text> : null}
    </View>
  );
}

/**
 * Serves as both the starting state and what `reset` returns to. Updates copy it and never write
 * into it, which must stay so, or a reset would bring back old content. `query` is the text in the
 * location field and `chosen` the accepted place; `lat` and `lng` are filled only by `locateMe`.
 * The cast gives the empty list its element type.
 */
const EMPTY = {
  title: '',
  details: '',
  budget: '',
  query: '',
  chosen: '',
  lat: '',
  lng: '',
  photos: [] as UploadFile[],
};

/**
 * Holds the whole form in one state object, changed through `change` and the photo functions.
 * `submit` checks it, posts it and stores a result; while a result is set, the render returns the
 * panel instead of the form. The form state survives that switch, so `reset` is what makes the
 * next task start empty.
 */
export function PostTaskScreen({ navigation }: TabScreenProps<'PostTask'>) {
  const [form, setForm] = useState(EMPTY);
  // Given as a function, so it is called for the first render only; places that are loaded by then
  // make the effect below do nothing.
  const [places, setPlaces] = useState<readonly string[]>(loadedPlaces);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [error, setError] = useState('');
  const [result, setResult] = useState<PostResult | null>(null);
  // Each control's request line: while one runs, its control shows a spinner and takes no taps.
  const posting = useOneAtATime();
  // Separate lines, so that finding the position or picking photos does not show the post button
  // as busy.
  const locating = useOneAtATime();
  const picking = useOneAtATime();
  // Attached to the form's scroll view only. While the result panel is shown it is null, hence the
  // `?.` in `showTop`.
  const page = useRef<ScrollView>(null);
  // The notice and the first field errors stand at the top of the form.
  const showTop = () => page.current?.scrollTo({ y: 0, animated: true });

  // Fetches the place list when the first render had none. Until it arrives the suggestions are
  // worked out from an empty list.
  useEffect(() => {
    if (places.length) return;
    let open = true;
    loadPlaceList().then(
      (list) => {
        // `open` turns false at unmount, so an answer that comes later is ignored.
        if (open) setPlaces(list);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
    // Loaded once when the screen is made; a failure waits for the next screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Recomputed only when the typed text, the list or the choice changes, so typing in the title or
  // details does not search the places again.
  const suggestions = useMemo(
    () => placeSuggestions(form.query, places, form.chosen),
    [form.query, places, form.chosen],
  );

  // Takes the latest form, not the one from this render. `locateMe` calls this after several
  // awaits, and spreading an old copy would lose whatever was typed in between.
  const change = (patch: Partial<typeof EMPTY>) => setForm((f) => ({ ...f, ...patch }));
  // Editing the text voids the choice and its coordinates. If a picked name loses one letter,
  // `chosen` becomes empty, the tick disappears and `checkTaskForm` asks for a place again.
  const typePlace = (query: string) => change({ query, chosen: '', lat: '', lng: '' });
  // Clears the coordinates as well: a place picked by hand must not be sent with the position of
  // one found earlier.
  const pickPlace = (place: string) => change({ query: place, chosen: place, lat: '', lng: '' });

  // Runs permission, position, address and listed place in that order, each needing the one
  // before. Every failure is thrown to the single catch, so there is one spot where the location
  // error is written. The form is touched only at the end, so a failed attempt leaves the earlier
  // place as it was.
  const locateMe = () => {
    locating.attempt(async () => {
      // Clears only the location error; the marks on other fields stay.
      setFieldErrors((e) => ({ ...e, location: undefined }));
      try {
        const permission = await requestLocationPermission();
        // Tested before the general refusal because this status brings its own message, while
        // every other status but "granted" gets the fixed one.
        if (permission.status === 'unavailable') throw new Error(permission.message);
        if (permission.status !== 'granted') throw new Error(MESSAGES.locationDenied);
        const found = await currentPosition();
        if (found.status !== 'found') throw new Error(found.message);
        const { latitude, longitude } = found.position;
        const geocoded = await reverseGeocode({ latitude, longitude });
        // Only the first address is used. A lookup that found nothing leaves this undefined, which
        // makes `place` empty and leads to the same message as an address with no place.
        const address = geocoded.status === 'found' ? geocoded.addresses[0] : undefined;
        const place = address ? placeFromAddress(address, places) : '';
        if (!place) throw new Error(MESSAGES.noCityName);
        // Sets the four fields in one change, so the coordinates never stand beside another place.
        // They are stored as six-decimal text: 121.05 becomes "121.050000".
        change({ query: place, chosen: place, lat: latitude.toFixed(6), lng: longitude.toFixed(6) });
      } catch (failure) {
        // Shown under the location field and not in the notice at the top, since the button that
        // failed is right there.
        setFieldErrors((e) => ({ ...e, location: failureMessage(failure, MESSAGES.noLocation) }));
      }
    });
  };

  const addPhotos = () => {
    // Places left: a limit of two with one photo held gives 1, which becomes the picker's limit.
    // At zero the picker is never opened.
    const room = POST_LIMITS.photos - form.photos.length;
    if (room <= 0) return;
    picking.attempt(async () => {
      const outcome = await pickImages({ multiple: true, limit: room, quality: 0.75 });
      if (outcome.status === 'picked') {
        // Read once per pick, outside the state updater, so all photos of the batch share the same
        // time and the updater gives the same names if React runs it twice.
        const time = Date.now();
        // Appends to the photos held at that moment, and `withTaskPhotos` cuts to the limit again,
        // so a list that changed while the picker was open cannot grow past it.
        setForm((f) => ({ ...f, photos: withTaskPhotos(f.photos, outcome.value, time) }));
      } else if (outcome.status === 'failed') {
        // Goes to the general notice because photos have no field error of their own. Any other
        // outcome changes nothing and says nothing.
        setError(outcome.message);
      }
    });
  };

  // The uri is the identity of a photo here, as it is for the tiles; two entries with the same uri
  // would go together.
  const removePhoto = (uri: string) =>
    setForm((f) => ({ ...f, photos: f.photos.filter((photo) => photo.uri !== uri) }));

  // Old messages are cleared first, so a second try does not show the last failure beside new
  // results. No request starts while `checkTaskForm` finds a problem.
  const submit = () => {
    setError('');
    const problems = checkTaskForm(form);
    setFieldErrors(problems);
    if (Object.keys(problems).length > 0) {
      // Title and details are the first fields, so their errors may be scrolled out of view.
      // Location and budget sit lower, and a jump to the top would move away from them.
      if (problems.serviceTitle || problems.serviceDetails) showTop();
      return;
    }
    posting.attempt(async () => {
      try {
        // Sends the chosen place as the location, not the text in the field. Coordinates are empty
        // strings unless the place came from the phone's position.
        const posted = await postTask({
          title: form.title,
          details: form.details,
          location: form.chosen,
          budget: form.budget,
          latitude: form.lat,
          longitude: form.lng,
          photos: form.photos,
        });
        // Reached only when the post succeeded, so that lists of the user's own posts do not keep
        // showing data from before it.
        invalidate(queryKeys.myPosts());
        // Swaps the form for the panel. The form's content is left alone here; both buttons of the
        // panel empty it through `reset`.
        setResult(postResultOf(posted));
      } catch (failure) {
        const message = failureMessage(failure);
        // When the refusal names a field, that field alone is marked and the same message also
        // stands in the notice. Otherwise only the notice appears, with the fixed text if the
        // failure gave no message.
        const field = refusedField(failure);
        if (field) setFieldErrors({ [field]: message });
        setError(message || MESSAGES.postFailed);
        showTop();
      }
    });
  };

  // Clearing the result is what brings the form back; the other three make sure it returns without
  // old text, photos or errors.
  const reset = () => {
    setForm(EMPTY);
    setFieldErrors({});
    setError('');
    setResult(null);
  };

  // This early return must stay below every hook call: React needs the same hooks in the same
  // order on each render, whichever of the two views is drawn.
  if (result) {
    return (
      <ScrollView style={styles.screen} contentContainerStyle={[styles.scroll, styles.centred]}>
        <Card style={styles.result}>
          <View style={styles.resultIcon}>
            <Icon
              name={result.review ? 'shield-checkmark' : 'checkmark-circle'}
              size={44}
              color={C.greenText}
            />
          </View>
          <H2 style={styles.resultTitle}>{result.title}</H2>
          <P style={styles.resultText}>{result.text}</P>
          {result.matched.length > 0 ? (
            <View style={styles.tags}>
              {result.matched.map((tag, index) => (
                <Text key={`${index}:${tag}`} style={styles.tag}>
                  {tag}
                </Text>
              ))}
            </View>
          ) : null}
          <Button
            title="View my tasks"
            onPress={() => {
              // Emptied before leaving, so if the screen stays mounted behind the other tab,
              // coming back shows a fresh form and not the old result.
              reset();
              navigation.navigate('MyTasks');
            }}
            style={styles.resultButton}
          />
          <Button kind="ghost" title="Post another task" onPress={reset} style={styles.resultButton} />
        </Card>
      </ScrollView>
    );
  }

  // `keyboardShouldPersistTaps="handled"` lets a tap on a suggestion count while the keyboard is
  // open; without it the first tap would only close the keyboard. Keyboard padding is applied on
  // iOS alone. The title, details and location show their errors through `FieldNote`, whereas the
  // budget passes its error to `Input`. The location's note comes after the position button
  // because it also reports that button's failures.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView ref={page} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.intro}>
          <View style={styles.introText}>
            <H1>
              {'Post a '}
              <Text style={styles.brand}>Task</Text>
            </H1>
            <P style={styles.lead}>
              Tell us what you need. We&apos;ll notify trusted local providers near you.
            </P>
          </View>
          <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
            <Mascot size={84} />
          </View>
        </View>

        <Card style={styles.card}>
          <ErrorText text={error} />

          <Input
            label="What do you need help with? *"
            accessibilityLabel="What do you need help with?"
            placeholder="e.g. Fix a leaking kitchen faucet"
            value={form.title}
            onChangeText={(title) => change({ title })}
            maxLength={POST_LIMITS.titleMax}
            invalid={!!fieldErrors.serviceTitle}
          />
          <FieldNote
            error={fieldErrors.serviceTitle}
            count={`${form.title.length}/${POST_LIMITS.titleMax}`}
          />

          <Input
            label="Task details *"
            accessibilityLabel="Task details"
            placeholder="Describe the task, when you need it and anything the provider should know."
            value={form.details}
            onChangeText={(details) => change({ details })}
            maxLength={POST_LIMITS.detailsMax}
            multiline
            style={styles.details}
            invalid={!!fieldErrors.serviceDetails}
          />
          <FieldNote
            error={fieldErrors.serviceDetails}
            count={`${form.details.length}/${POST_LIMITS.detailsMax}`}
          />

          <Input
            label="Location *"
            accessibilityLabel="Location"
            icon="location-outline"
            placeholder="Search your city or municipality"
            value={form.query}
            onChangeText={typePlace}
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
                  onPress={() => pickPlace(place)}
                  style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
                >
                  <Icon name="location-outline" size={17} color={C.muted} />
                  <Text style={styles.suggestionText} numberOfLines={1}>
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
            loading={locating.busy}
            onPress={locateMe}
            style={styles.locate}
          />
          <FieldNote error={fieldErrors.location} />

          <Text style={styles.label}>
            {'Budget '}
            <Text style={styles.optional}>(optional)</Text>
          </Text>
          <Input
            accessibilityLabel="Budget"
            placeholder="Enter your budget"
            value={form.budget}
            onChangeText={(typed) => change({ budget: budgetInput(typed) })}
            maxLength={12}
            keyboardType="decimal-pad"
            start={<Text style={styles.peso}>₱</Text>}
            error={fieldErrors.budget}
          />

          <Text style={styles.label}>
            {'Add photos '}
            <Text style={styles.optional}>(optional)</Text>
          </Text>
          <PhotoTiles
            uris={form.photos.map((photo) => photo.uri)}
            size={92}
            canAdd={form.photos.length < POST_LIMITS.photos}
            onAdd={addPhotos}
            adding={picking.busy}
            onRemove={removePhoto}
            addIcon="cloud-upload-outline"
            addText="Upload"
            style={styles.photos}
          />
          <Text style={styles.hint}>You can upload up to 2 photos (JPG, PNG), 5 MB each.</Text>

          <Button title="POST TASK" icon="paper-plane" loading={posting.busy} onPress={submit} />
          <View style={styles.safety}>
            <Icon name="shield-checkmark-outline" size={17} color={C.greenText} />
            <Text style={styles.safetyText}>Every task is checked for safety before it goes live.</Text>
          </View>
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Some values depend on each other. The negative top margins of `note` and `suggestions` pull them
 * up towards the input above. `resultIcon` is a circle because its radius, 42, is half its side of
 * 84. `overflow: 'hidden'` on `suggestions` keeps a pressed row's background inside the rounded
 * corners.
 */
const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  scroll: { padding: 16, paddingBottom: 32, width: '100%', maxWidth: 720, alignSelf: 'center' },
  centred: { flexGrow: 1, justifyContent: 'center' },
  intro: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 14 },
  introText: { flex: 1 },
  brand: { color: C.greenText },
  lead: { marginTop: 4 },
  card: { padding: 18 },
  note: { flexDirection: 'row', gap: 10, marginTop: -6, marginBottom: 12 },
  fieldError: { flex: 1, fontFamily: F.semibold, fontSize: 13, color: C.danger },
  counter: { fontFamily: F.semibold, fontSize: 12.5, color: C.muted },
  details: { minHeight: 130, lineHeight: 22 },
  suggestions: {
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.md,
    backgroundColor: C.card,
    marginTop: -6,
    marginBottom: 10,
    overflow: 'hidden',
  },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 11,
    borderBottomWidth: 1,
    borderBottomColor: C.line2,
  },
  pressed: { backgroundColor: C.mint2 },
  suggestionText: { flex: 1, fontFamily: F.semibold, fontSize: 14.5, color: C.ink },
  locate: { alignSelf: 'flex-start', marginBottom: 16 },
  peso: { fontFamily: F.bold, fontSize: 16, color: C.muted, marginRight: 6 },
  label: { fontFamily: F.bold, fontSize: 14, color: C.ink, marginBottom: 8 },
  optional: { fontFamily: F.regular, color: C.muted },
  photos: { paddingTop: 6, paddingRight: 6 },
  hint: { fontFamily: F.regular, fontSize: 13, color: C.muted, marginTop: 10, marginBottom: 18 },
  safety: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, marginTop: 14 },
  safetyText: { flexShrink: 1, fontFamily: F.semibold, fontSize: 13, color: C.muted },
  result: { padding: 24, alignItems: 'center' },
  resultIcon: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: C.soft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 14,
  },
  resultTitle: { textAlign: 'center' },
  resultText: { textAlign: 'center', marginTop: 8 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6, marginTop: 14 },
  tag: {
    fontFamily: F.bold,
    fontSize: 12.5,
    color: C.greenText,
    backgroundColor: C.soft,
    borderRadius: R.pill,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  resultButton: { alignSelf: 'stretch', marginTop: 12 },
}));
