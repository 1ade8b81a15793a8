import type { UploadFile } from './httpTypes';

export type { UploadFile };
export { sendWithProgress, type ProgressRequest, type UploadProgress } from './httpProgress';

/** Adds one file part named `name` to `form`; the browser's picked file is read back from its blob:/data: address. */
export async function appendUploadFile(form: FormData, name: string, file: UploadFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(name, new Blob([blob], { type: file.type || blob.type }), file.name);
}

/** A data address from a fetched body, read by the browser's FileReader. */
export { readAsDataUrl as blobToDataUrl } from './httpDataUrl';
