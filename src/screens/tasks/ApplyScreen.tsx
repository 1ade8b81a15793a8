/**
 * Applying to a task: a cover letter of at least 20 characters and up to five photos of earlier work,
 * sent as one multipart form. The letter and the photos are kept on the device as a draft of this task
 * while they are written, and removed once the application is sent. On success an alert confirms it and
 * "OK" goes to Browse Tasks; a refusal keeps the letter and photos so the user can send again.
 */
import { useLayoutEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { ApiError, type UploadFile } from '../../api/client';
import { applyToTask } from '../../api/siteData';
import { userScope } from '../../api/userScope';
import { invalidate } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { goToTab } from '../../app/navigation/goToTab';
import type { TabScreenProps } from '../../app/navigation/types';
import { showAlert } from '../../platform/alerts';
import { markApplied } from '../../ui/appliedTasks';
import { useOneAtATime } from '../../ui/busy';
import { useContactAsk } from '../../ui/contactAsk';
import { readLike, useDraft } from '../../ui/drafts';
import { Button, Card, DraftBar, ErrorText, Input, PhotoTiles, Text, UploadProgress } from '../../ui/kit';
import { failureText } from '../../ui/lists';
import { photoName, photosForDraft, pickPhotos, readUploadFiles } from '../../ui/photos';
import { countText } from '../../ui/plural';
import { C, lineHeight, R, space, themed } from '../../ui/theme';
import { useUploadProgress } from '../../ui/uploadProgress';

export const APPLY_LIMITS = { photos: 5, letterMax: 5000, letterMin: 20 } as const;
export const LETTER_TOO_SHORT = 'Please tell the customer a bit about yourself (at least 20 characters).';
export const LETTER_PLACEHOLDER = 'Hi! I can help with this task. I have experience in…';
export const SENT_TITLE = 'Application sent';

/** The draft of an application to `taskId`. */
export const applyDraftName = (taskId: string) => `apply:${taskId}`;

type ApplyDraft = { letter: string; photos: UploadFile[] };
const EMPTY: ApplyDraft = { letter: '', photos: [] };
const DRAFT = {
  read: (stored: unknown): ApplyDraft | null => {
    const draft = readLike(EMPTY, stored);
    if (!draft) return null;
    const photos = typeof stored === 'object' && stored !== null && 'photos' in stored ? stored.photos : [];
    return { ...draft, photos: readUploadFiles(photos).slice(0, APPLY_LIMITS.photos) };
  },
  write: (draft: ApplyDraft): ApplyDraft => ({ ...draft, photos: photosForDraft(draft.photos) }),
};

/** Newly picked photos appended to those held, cut to five. */
export function withPickedPhotos(held: readonly UploadFile[], added: readonly UploadFile[]): UploadFile[] {
  return [...held, ...added.map(({ uri, name, type }) => ({ uri, name, type }))].slice(
    0,
    APPLY_LIMITS.photos,
  );
}

/** Whether the letter is long enough to send (counted without surrounding blanks). */
export function letterLongEnough(letter: string): boolean {
  return letter.trim().length >= APPLY_LIMITS.letterMin;
}

export function ApplyScreen({ navigation, route }: TabScreenProps<'Apply'>) {
  const { taskId, title } = route.params;
  const draft = useDraft(applyDraftName(taskId), EMPTY, DRAFT);
  const { letter, photos } = draft.value;
  const sending = useOneAtATime();
  const progress = useUploadProgress();
  const contact = useContactAsk('apply');
  // The one error notice; a letter that is too short is the letter's own error, gone once it is long enough.
  const [error, setError] = useState({ text: '', ofLetter: false });
  const picking = useOneAtATime();

  useLayoutEffect(() => {
    navigation.setOptions({ title: 'Apply' });
  }, [navigation]);

  const addPhotos = () => {
    const room = APPLY_LIMITS.photos - photos.length;
    if (room <= 0) return;
    // A second tap while the picker opens opens nothing more; the tile shows its spinner meanwhile.
    picking.attempt(async () => {
      const outcome = await pickPhotos({
        limit: room,
        name: (time, index) => photoName('photo', time, index),
      });
      if (outcome.status === 'picked') {
        draft.set((held) => ({ ...held, photos: withPickedPhotos(held.photos, outcome.value) }));
      } else if (outcome.status === 'failed') {
        setError({ text: outcome.message, ofLetter: false });
      }
    });
  };

  const removePhoto = (uri: string) =>
    draft.set((held) => ({ ...held, photos: held.photos.filter((photo) => photo.uri !== uri) }));

  const changeLetter = (text: string) => {
    draft.set((held) => ({ ...held, letter: text }));
    // Forgotten once fixed, so that it does not come back when the letter is shortened again.
    if (error.ofLetter && letterLongEnough(text)) setError({ text: '', ofLetter: false });
  };

  const upload = () => {
    const since = userScope();
    sending.attempt(async () => {
      if (photos.length > 0) progress.begin();
      try {
        const message = await applyToTask(taskId, letter, photos, progress.track);
        // The draft is done with, unless its user has left meanwhile (theirs went with them).
        if (userScope() === since) draft.clear();
        // Browse Tasks and the task's detail show it applied at once.
        markApplied(taskId, since);
        invalidate(queryKeys.myApplications());
        showAlert(SENT_TITLE, message, [{ text: 'OK', onPress: () => goToTab(navigation, 'TasksTab') }]);
      } catch (failure) {
        // The site keeps one application per task: this one was sent before.
        if (failure instanceof ApiError && failure.status === 409) markApplied(taskId, since);
        setError({ text: failureText(failure), ofLetter: false });
      } finally {
        progress.end();
      }
    });
  };

  const send = () => {
    setError({ text: '', ofLetter: false });
    if (!letterLongEnough(letter)) {
      setError({ text: LETTER_TOO_SHORT, ofLetter: true });
      return;
    }
    contact.beforeSend(upload, () => {
      // The application waits as a draft while the profile is completed.
      draft.flush();
      navigation.navigate('EditProfile');
    });
  };

  const discard = () => {
    draft.clear();
    setError({ text: '', ofLetter: false });
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.applying}>
          <Text variant="caption" weight="semibold">
            Applying for
          </Text>
          <Text variant="title" weight="black" style={styles.applyingTitle} numberOfLines={2}>
            {title}
          </Text>
        </View>
        {draft.dirty && !sending.busy ? <DraftBar restored={draft.restored} onDiscard={discard} /> : null}

        <Card style={styles.card}>
          <ErrorText text={error.text} />

          <Input
            label="Cover letter *"
            accessibilityLabel="Cover letter"
            value={letter}
            onChangeText={changeLetter}
            placeholder={LETTER_PLACEHOLDER}
            multiline
            maxLength={APPLY_LIMITS.letterMax}
            style={styles.letter}
          />
          <Text variant="caption" weight="semibold" style={styles.counter}>
            {`${letter.length}/${APPLY_LIMITS.letterMax}`}
          </Text>

          <Text variant="label" weight="bold" style={styles.label}>
            Photos of your work (optional)
          </Text>
          <PhotoTiles
            uris={photos.map((photo) => photo.uri)}
            size={PHOTO_TILE}
            canAdd={photos.length < APPLY_LIMITS.photos && !sending.busy}
            onAdd={addPhotos}
            adding={picking.busy}
            onRemove={sending.busy ? undefined : removePhoto}
            style={styles.photos}
          />
          {progress.fraction !== null ? (
            <UploadProgress
              fraction={progress.fraction}
              label={`Uploading ${countText(photos.length, 'photo')}`}
            />
          ) : null}

          <Button
            title="Send application"
            icon="paper-plane"
            needsConnection
            loading={sending.busy}
            onPress={send}
          />
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The side of a photo tile. */
const PHOTO_TILE = 80;
/** The least height of the letter field. */
const LETTER_MIN_HEIGHT = 180;

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  scroll: {
    padding: space.xl,
    paddingBottom: space.huge,
    gap: space.lg,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
  },
  applying: { backgroundColor: C.soft, borderRadius: R.lg, padding: space.lg },
  applyingTitle: { marginTop: space.hair },
  card: { padding: space.xl },
  label: { marginBottom: space.sm },
  letter: { minHeight: LETTER_MIN_HEIGHT, lineHeight: lineHeight.lead },
  counter: { alignSelf: 'flex-end', marginTop: -space.xs, marginBottom: space.lg },
  photos: { marginBottom: space.xxl, paddingTop: space.xs, paddingRight: space.xs },
}));
