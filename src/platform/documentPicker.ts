/**
 * Document picker: one file of any type, copied into the app's cache so it stays readable for the
 * upload. In the browser a file input gives a blob: address and the file's size.
 */
import * as DocumentPicker from 'expo-document-picker';

import { errorText } from './errorText';
import type { PickedFile, PickOutcome } from './pickerTypes';

export type { PickedFile, PickOutcome };

/** Opens the document picker for one file. Resolves with it, or how the pick ended; never rejects. */
export async function pickDocument(): Promise<PickOutcome<PickedFile>> {
  try {
    const result = await DocumentPicker.getDocumentAsync({
      type: '*/*',
      multiple: false,
      copyToCacheDirectory: true,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset || !asset.uri) return { status: 'cancelled' };
    return {
      status: 'picked',
      value: {
        uri: asset.uri,
        name: asset.name || null,
        type: asset.mimeType || null,
        size: typeof asset.size === 'number' && asset.size >= 0 ? asset.size : null,
      },
    };
  } catch (error) {
    return { status: 'failed', message: errorText(error, 'The file could not be read.') };
  }
}
