/** A file picked on the phone, for a multipart upload. */
export type UploadFile = {
  /** Its local address (file:, content:, blob: or data:). */
  uri: string;
  /** File name sent with the part. */
  name: string;
  /** MIME type sent with the part. */
  type: string;
};
