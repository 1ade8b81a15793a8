import type { UploadFile } from './httpTypes';

export type { UploadFile };
export { sendWithProgress, type ProgressRequest, type UploadProgress } from './httpProgress';

/** React Native's FormData takes a file as a { uri, name, type } record and streams it from disk. */
type NativeFilePart = { uri: string; name: string; type: string };

/** Adds one file part named `name` to `form`. */
export async function appendUploadFile(form: FormData, name: string, file: UploadFile): Promise<void> {
  const part: NativeFilePart = { uri: file.uri, name: file.name, type: file.type };
  // The DOM typing of FormData knows only Blob parts; React Native's FormData also takes this record.
  form.append(name, part as unknown as Blob);
}

/** A data address from a fetched body; React Native's FileReader reads a blob straight into one. */
export { readAsDataUrl as blobToDataUrl } from './httpDataUrl';
