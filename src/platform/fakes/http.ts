/**
 * File parts for tests: the content of a file is what `__setFileContent` gave for its address, else
 * the text "file:" + address, so multipart bodies can be checked on the wire.
 */
import type { ProgressRequest } from '../httpProgress';
import type { UploadFile } from '../httpTypes';

export type { UploadFile };
export type { ProgressRequest, UploadProgress } from '../httpProgress';

let contents = new Map<string, string>();
let fail = false;

export async function appendUploadFile(form: FormData, name: string, file: UploadFile): Promise<void> {
  if (fail) throw new Error(`cannot read ${file.uri}`);
  const content = contents.get(file.uri) ?? `file:${file.uri}`;
  form.append(name, new Blob([content], { type: file.type }), file.name);
}

/** A data address from a fetched body (Node has no FileReader: the bytes are encoded here). */
export async function blobToDataUrl(blob: Blob, type: string): Promise<string> {
  const bytes = Buffer.from(await blob.arrayBuffer());
  return `data:${type || blob.type || 'application/octet-stream'};base64,${bytes.toString('base64')}`;
}

/**
 * A request with upload progress, sent with fetch (Node has no XMLHttpRequest): the body's size is
 * reported as sent half and then whole before the request goes, so screens can be tested with it.
 */
export async function sendWithProgress(request: ProgressRequest): Promise<{ status: number; text: string }> {
  const total = (await new Response(request.body).arrayBuffer()).byteLength;
  request.onProgress(Math.floor(total / 2), total);
  request.onProgress(total, total);
  const response = await fetch(request.url, {
    method: request.method,
    body: request.body,
    headers: request.headers,
    credentials: 'include',
  });
  return { status: response.status, text: await response.text() };
}

/** Test control: the bytes (as text) that the file at `uri` holds. */
export function __setFileContent(uri: string, content: string): void {
  contents.set(uri, content);
}

/** Test control: reading any file fails while set. */
export function __setFail(value: boolean): void {
  fail = value;
}

export function __reset(): void {
  contents = new Map();
  fail = false;
}
