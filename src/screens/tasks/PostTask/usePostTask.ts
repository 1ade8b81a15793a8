/**
 * What Post a Task does: the form kept as a draft on the device, the place list and its suggestions,
 * the position button, the photos, the post with its upload progress and the result panel.
 */
import { useEffect, useMemo, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import { failureMessage } from '../../../api/client';
import {
  loadedPlaces,
  loadPlaceList,
  placeFromAddress,
  placeSuggestions,
  postTask,
  POST_LIMITS,
  refusedField,
} from '../../../api/postTask';
import { invalidate } from '../../../api/queryClient';
import { queryKeys } from '../../../api/queryKeys';
import { currentPosition, requestLocationPermission, reverseGeocode } from '../../../platform/location';
import { useOneAtATime } from '../../../ui/busy';
import { useContactAsk } from '../../../ui/contactAsk';
import { useDraft } from '../../../ui/drafts';
import { photoName, pickPhotos } from '../../../ui/photos';
import { useUploadProgress } from '../../../ui/uploadProgress';
import {
  checkTaskForm,
  EMPTY_TASK,
  MESSAGES,
  postResultOf,
  TASK_DRAFT,
  withTaskPhotos,
  type FieldErrors,
  type PostResult,
  type TaskDraft,
} from './taskForm';

/** The draft's name in the device store. */
export const TASK_DRAFT_NAME = 'post-task';

/** `page` is the form's scrolling page (the notice and the first errors stand at its top). */
export function usePostTask(page: RefObject<ScrollView | null>, openProfile: () => void) {
  // The draft is the form's single store: every edit below goes through `draft.set`, and
  // `TASK_DRAFT` handles the photos when it is read back or written.
  const draft = useDraft<TaskDraft>(TASK_DRAFT_NAME, EMPTY_TASK, TASK_DRAFT);
  const form = draft.value;
  // `loadedPlaces` is passed uncalled, so React runs it for the first render only.
  const [places, setPlaces] = useState<readonly string[]>(loadedPlaces);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  const [error, setError] = useState('');
  const [result, setResult] = useState<PostResult | null>(null);
  // Each control's request line: while one runs, its control shows a spinner and takes no taps.
  const posting = useOneAtATime();
  const locating = useOneAtATime();
  const picking = useOneAtATime();
  const progress = useUploadProgress();
  const contact = useContactAsk('post');
  const showTop = () => page.current?.scrollTo({ y: 0, animated: true });

  // Skipped when the first render already had places. Otherwise the list arrives later and the
  // suggestions are worked out again.
  useEffect(() => {
    if (places.length) return;
    let open = true;
    loadPlaceList().then(
      (list) => {
        if (open) setPlaces(list);
      },
      () => undefined,
    );
    // After unmount a late list is dropped instead of being set on a screen that is gone.
    return () => {
      open = false;
    };
    // Loaded once when the screen is made; a failure waits for the next screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const suggestions = useMemo(
    () => placeSuggestions(form.query, places, form.chosen),
    [form.query, places, form.chosen],
  );

  // Merges into the latest value, not the one this render saw, so a slow position lookup cannot
  // undo a title typed meanwhile.
  const change = (patch: Partial<TaskDraft>) => draft.set((f) => ({ ...f, ...patch }));
  // Any keystroke withdraws the earlier choice, so edited text fails the location check until a
  // place is picked or found again.
  const typePlace = (query: string) => change({ query, chosen: '', lat: '', lng: '' });
  // A picked place drops the coordinates, which belong only to a place found from the phone's
  // position.
  const pickPlace = (place: string) => change({ query: place, chosen: place, lat: '', lng: '' });

  // Each step must succeed before the next; a throw at any of them ends in the one catch, which
  // puts the message under the location field.
  const locateMe = () => {
    locating.attempt(async () => {
      setFieldErrors((e) => ({ ...e, location: undefined }));
      try {
        const permission = await requestLocationPermission();
        if (permission.status === 'unavailable') throw new Error(permission.message);
        if (permission.status !== 'granted') throw new Error(MESSAGES.locationDenied);
        const found = await currentPosition();
        if (found.status !== 'found') throw new Error(found.message);
        const { latitude, longitude } = found.position;
        const geocoded = await reverseGeocode({ latitude, longitude });
        // A failed lookup and an empty address list both give undefined here, and so end in the
        // `noCityName` message.
        const address = geocoded.status === 'found' ? geocoded.addresses[0] : undefined;
        const place = address ? placeFromAddress(address, places) : '';
        if (!place) throw new Error(MESSAGES.noCityName);
        // Query and choice change together, so the field shows exactly what will be sent. Latitude
        // 14.5995 is kept as "14.599500".
        change({ query: place, chosen: place, lat: latitude.toFixed(6), lng: longitude.toFixed(6) });
      } catch (failure) {
        setFieldErrors((e) => ({ ...e, location: failureMessage(failure, MESSAGES.noLocation) }));
      }
    });
  };

  const addPhotos = () => {
    // With a limit of two and one photo held, the picker is asked for one; with two held it is not
    // opened.
    const room = POST_LIMITS.photos - form.photos.length;
    if (room <= 0) return;
    picking.attempt(async () => {
      const outcome = await pickPhotos({
        limit: room,
        name: (time, index) => photoName('task', time, index),
        maxBytes: POST_LIMITS.photoBytes,
      });
      if (outcome.status === 'picked') {
        // Counts against the photos held now, so the limit holds even if they changed while the
        // picker was open.
        draft.set((f) => ({ ...f, photos: withTaskPhotos(f.photos, outcome.value) }));
      } else if (outcome.status === 'failed') {
        setError(outcome.message);
      }
    });
  };

  const removePhoto = (uri: string) =>
    draft.set((f) => ({ ...f, photos: f.photos.filter((photo) => photo.uri !== uri) }));

  // Sends the form as this render saw it. The draft is cleared only once the post has succeeded,
  // so a failure leaves everything typed in place.
  const send = () =>
    posting.attempt(async () => {
      // Progress is started only when there are photos to upload; the `finally` ends it on both
      // outcomes.
      if (form.photos.length > 0) progress.begin();
      try {
        const posted = await postTask(
          {
            title: form.title,
            details: form.details,
            location: form.chosen,
            budget: form.budget,
            latitude: form.lat,
            longitude: form.lng,
            photos: form.photos,
          },
          progress.track,
        );
        invalidate(queryKeys.myPosts());
        draft.clear();
        setResult(postResultOf(posted));
      } catch (failure) {
        const message = failureMessage(failure);
        const field = refusedField(failure);
        // Replaces the whole error set, so only the field the site refused stays marked.
        if (field) setFieldErrors({ [field]: message });
        setError(message || MESSAGES.postFailed);
        showTop();
      } finally {
        progress.end();
      }
    });

  const submit = () => {
    setError('');
    const problems = checkTaskForm(form);
    setFieldErrors(problems);
    if (Object.keys(problems).length > 0) {
      // Only the title and details stand near the top; for a location or budget problem alone the
      // page stays where it is.
      if (problems.serviceTitle || problems.serviceDetails) showTop();
      return;
    }
    // Nothing is posted directly from here: `send` is handed to the contact ask together with the
    // way to the profile.
    contact.beforeSend(send, () => {
      // The form waits as a draft while the profile is completed.
      draft.flush();
      openProfile();
    });
  };

  /** Empties the form after a post, or when the draft is discarded. */
  const reset = () => {
    draft.clear();
    setFieldErrors({});
    setError('');
    setResult(null);
  };

  // Callers get the busy flags but not the request lines, so work can start only through the
  // functions here.
  return {
    form,
    draft,
    places,
    suggestions,
    fieldErrors,
    error,
    result,
    posting: posting.busy,
    locating: locating.busy,
    picking: picking.busy,
    uploaded: progress.fraction,
    change,
    typePlace,
    pickPlace,
    locateMe,
    addPhotos,
    removePhoto,
    submit,
    reset,
  };
}

export type PostTaskState = ReturnType<typeof usePostTask>;
