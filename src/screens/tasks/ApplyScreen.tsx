/**
 * Applying to a task: a cover letter of at least 20 characters and up to five photos of earlier work,
 * sent as one multipart form. On success an alert confirms it and "OK" goes to Browse Tasks; a refusal
 * keeps the letter and photos so the user can send again.
 */
import { useLayoutEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, Text, View } from 'react-native';

import { ApiError, type UploadFile } from '../../api/client';
import { applyToTask } from '../../api/siteData';
import { userScope } from '../../api/userScope';
import { invalidate } from '../../api/queryClient';
import { queryKeys } from '../../api/queryKeys';
import { goToTab } from '../../app/navigation/goToTab';
import type { TabScreenProps } from '../../app/navigation/types';
import { showAlert } from '../../platform/alerts';
import { pickImages, type PickedFile } from '../../platform/imagePicker';
import { markApplied } from '../../ui/appliedTasks';
import { useOneAtATime } from '../../ui/busy';
import { Button, Card, ErrorText, Input, PhotoTiles } from '../../ui/kit';
import { failureText } from '../../ui/lists';
import { C, F, R, themed } from '../../ui/theme';

export const APPLY_LIMITS = { photos: 5, letterMax: 5000, letterMin: 20, quality: 0.7 } as const;
export const LETTER_TOO_SHORT = 'Please tell the customer a bit about yourself (at least 20 characters).';
export const LETTER_PLACEHOLDER = 'Hi! I can help with this task. I have experience in…';
export const SENT_TITLE = 'Application sent';

/** The picked pictures as upload files named "photo_{time}_{index}.jpg", appended and cut to five. */
export function withPickedPhotos(
  held: readonly UploadFile[],
  picked: readonly PickedFile[],
  time: number,
): UploadFile[] {
  const added = picked.map((file, index) => ({
    uri: file.uri,
    name: `photo_${time}_${index}.jpg`,
    type: 'image/jpeg',
  }));
  return [...held, ...added].slice(0, APPLY_LIMITS.photos);
}

/** Whether the letter is long enough to send (counted without surrounding blanks). */
export function letterLongEnough(letter: string): boolean {
  return letter.trim().length >= APPLY_LIMITS.letterMin;
}

export function ApplyScreen({ navigation, route }: TabScreenProps<'Apply'>) {
  const { taskId, title } = route.params;
  const [letter, setLetter] = useState('');
  const [photos, setPhotos] = useState<UploadFile[]>([]);
  const sending = useOneAtATime();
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
      const outcome = await pickImages({ multiple: true, limit: room, quality: APPLY_LIMITS.quality });
      if (outcome.status === 'picked') {
        const time = Date.now();
        setPhotos((held) => withPickedPhotos(held, outcome.value, time));
      } else if (outcome.status === 'failed') {
        setError({ text: outcome.message, ofLetter: false });
      }
    });
  };

  const removePhoto = (uri: string) => setPhotos((held) => held.filter((photo) => photo.uri !== uri));

  const changeLetter = (text: string) => {
    setLetter(text);
    // Forgotten once fixed, so that it does not come back when the letter is shortened again.
    if (error.ofLetter && letterLongEnough(text)) setError({ text: '', ofLetter: false });
  };

  const send = () => {
    setError({ text: '', ofLetter: false });
    if (!letterLongEnough(letter)) {
      setError({ text: LETTER_TOO_SHORT, ofLetter: true });
      return;
    }
    const since = userScope();
    sending.attempt(async () => {
      try {
        const message = await applyToTask(taskId, letter, photos);
        // Browse Tasks and the task's detail show it applied at once.
        markApplied(taskId, since);
        invalidate(queryKeys.myApplications());
        showAlert(SENT_TITLE, message, [{ text: 'OK', onPress: () => goToTab(navigation, 'TasksTab') }]);
      } catch (failure) {
        // The site keeps one application per task: this one was sent before.
        if (failure instanceof ApiError && failure.status === 409) markApplied(taskId, since);
        setError({ text: failureText(failure), ofLetter: false });
      }
    });
  };

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.applying}>
          <Text style={styles.applyingLabel}>Applying for</Text>
          <Text style={styles.applyingTitle} numberOfLines={2}>
            {title}
          </Text>
        </View>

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
          <Text style={styles.counter}>{`${letter.length}/${APPLY_LIMITS.letterMax}`}</Text>

          <Text style={styles.label}>Photos of your work (optional)</Text>
          <PhotoTiles
            uris={photos.map((photo) => photo.uri)}
            size={80}
            canAdd={photos.length < APPLY_LIMITS.photos}
            onAdd={addPhotos}
            adding={picking.busy}
            onRemove={removePhoto}
            style={styles.photos}
          />

          <Button title="Send application" icon="paper-plane" loading={sending.busy} onPress={send} />
        </Card>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  scroll: { padding: 16, paddingBottom: 32, gap: 14, width: '100%', maxWidth: 720, alignSelf: 'center' },
  applying: { backgroundColor: C.soft, borderRadius: R.lg, padding: 14 },
  applyingLabel: { fontFamily: F.semibold, fontSize: 12.5, color: C.muted },
  applyingTitle: { fontFamily: F.black, fontSize: 17, lineHeight: 23, color: C.ink, marginTop: 2 },
  card: { padding: 18 },
  label: { fontFamily: F.bold, fontSize: 14, color: C.ink, marginBottom: 8 },
  letter: { minHeight: 180, lineHeight: 22 },
  counter: {
    alignSelf: 'flex-end',
    fontFamily: F.semibold,
    fontSize: 12.5,
    color: C.muted,
    marginTop: -6,
    marginBottom: 14,
  },
  photos: { marginBottom: 20, paddingTop: 6, paddingRight: 6 },
}));
