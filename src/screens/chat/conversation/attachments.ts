/**
 * What the chat's attach button offers: a photo from the camera or the gallery, or a document (up to
 * 5 MB; photos have no limit here). The chosen file goes to the screen's upload; a cancelled pick or
 * a refused permission does nothing, and a broken picker is told to the user.
 */
import type { UploadFile } from '../../../api/client';
import { showAlert } from '../../../platform/alerts';
import { pickDocument } from '../../../platform/documentPicker';
import { pickImages, takePhoto } from '../../../platform/imagePicker';
import type { PickOutcome } from '../../../platform/pickerTypes';

/** Largest document that may be sent. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
export const NOT_SENT = 'Not sent';
export const TOO_LARGE = 'Too large';
export const TOO_LARGE_TEXT = 'Files can be up to 5 MB.';
/** A document picked while offline: only photos wait in the outbox. */
export const OFFLINE_FILE = "You're offline. Files can be sent once you're back online.";
const PHOTO_QUALITY = 0.7;

/** The picked file, or null after a refusal or cancel; a broken picker is told to the user. */
function pickedOf<T>(outcome: PickOutcome<T>): T | null {
  if (outcome.status === 'picked') return outcome.value;
  if (outcome.status === 'failed') showAlert(NOT_SENT, outcome.message);
  return null;
}

const photoName = () => `photo_${Date.now()}.jpg`;

async function fromCamera(upload: (file: UploadFile) => Promise<void>): Promise<void> {
  const photo = pickedOf(await takePhoto({ quality: PHOTO_QUALITY }));
  if (photo) await upload({ uri: photo.uri, name: photoName(), type: 'image/jpeg' });
}

async function fromGallery(upload: (file: UploadFile) => Promise<void>): Promise<void> {
  const photo = pickedOf(await pickImages({ quality: PHOTO_QUALITY }))?.[0];
  if (photo)
    await upload({ uri: photo.uri, name: photo.name || photoName(), type: photo.type || 'image/jpeg' });
}

async function fromDocuments(upload: (file: UploadFile) => Promise<void>): Promise<void> {
  const file = pickedOf(await pickDocument());
  if (!file || !file.uri) return;
  if ((file.size ?? 0) > MAX_FILE_BYTES) {
    showAlert(TOO_LARGE, TOO_LARGE_TEXT);
    return;
  }
  await upload({ uri: file.uri, name: file.name || 'file', type: file.type || 'application/octet-stream' });
}

/** Shows the "Send" choice; the picked file goes to `upload`. */
export function chooseChatFile(upload: (file: UploadFile) => Promise<void>): void {
  showAlert('Send', undefined, [
    { text: 'Take a photo', onPress: () => void fromCamera(upload) },
    { text: 'Photo from gallery', onPress: () => void fromGallery(upload) },
    { text: 'File (PDF, Word, Excel…)', onPress: () => void fromDocuments(upload) },
    { text: 'Cancel', style: 'cancel' },
  ]);
}
