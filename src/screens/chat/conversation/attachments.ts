/**
 * What the chat's attach button offers: a photo from the camera or the gallery, fitted for mobile data
 * before it goes (the shared photo rules), or a document (up to 5 MB; photos have no limit here). The chosen file goes to the screen's upload; a cancelled pick or
 * a refused permission does nothing, and a broken picker is told to the user.
 */
import type { UploadFile } from '../../../api/client';
import { showAlert } from '../../../platform/alerts';
import { pickDocument } from '../../../platform/documentPicker';
import { pickImages } from '../../../platform/imagePicker';
import type { PickOutcome } from '../../../platform/pickerTypes';
import { jpegName, readyPhoto, shootPhoto, type ReadyPhoto } from '../../../ui/photos';

/** Largest document that may be sent. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
export const NOT_SENT = 'Not sent';
export const TOO_LARGE = 'Too large';
export const TOO_LARGE_TEXT = 'Files can be up to 5 MB.';
/** A document picked while offline: only photos wait in the outbox. */
export const OFFLINE_FILE = "You're offline. Files can be sent once you're back online.";

/** The picked file, or null after a refusal or cancel; a broken picker is told to the user. */
function pickedOf<T>(outcome: PickOutcome<T>): T | null {
  if (outcome.status === 'picked') return outcome.value;
  if (outcome.status === 'failed') showAlert(NOT_SENT, outcome.message);
  return null;
}

const chatPhotoName = (time: number) => `photo_${time}.jpg`;

/** The upload of a fitted photo (its byte size stays with the picker). */
const uploadOf = (photo: ReadyPhoto): UploadFile => ({ uri: photo.uri, name: photo.name, type: photo.type });

async function fromCamera(upload: (file: UploadFile) => Promise<void>): Promise<void> {
  const photo = pickedOf(await shootPhoto(chatPhotoName));
  if (photo) await upload(uploadOf(photo));
}

async function fromGallery(upload: (file: UploadFile) => Promise<void>): Promise<void> {
  const picked = pickedOf(await pickImages())?.[0];
  if (!picked) return;
  // Its own name, with the ending of the JPEG it is sent as.
  const photo = await readyPhoto(picked, jpegName(picked.name, chatPhotoName(Date.now())));
  await upload(uploadOf(photo));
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
