/** A file picked on the phone. Callers choose the upload name and type where the picker gives none. */
export type PickedFile = {
  /** Its local address (file:, content:, blob: or data:), readable by appendUploadFile. */
  uri: string;
  /** The file's own name, or null when the picker does not say. */
  name: string | null;
  /** The file's MIME type, or null when the picker does not say. */
  type: string | null;
  /** Size in bytes, or null when the picker does not say. */
  size: number | null;
};

/** A picture picked on the phone: a file with the picture's size in pixels where the picker tells it. */
export type PickedImage = PickedFile & {
  /** Width in pixels, or null when the picker does not say. */
  width: number | null;
  /** Height in pixels, or null when the picker does not say. */
  height: number | null;
};

/**
 * How a pick ended. Refusals and cancelling are answers, not errors: "denied" when the user refused the
 * permission, "cancelled" when they closed the picker without a choice, "failed" when the picker broke.
 */
export type PickOutcome<T> =
  | { status: 'picked'; value: T }
  | { status: 'cancelled' }
  | { status: 'denied' }
  | { status: 'failed'; message: string };

export type GalleryOptions = {
  /** Several pictures at once (default false: one). */
  multiple?: boolean;
  /** Most pictures to pick when `multiple`; at most this many come back. Below 1 nothing is opened. */
  limit?: number;
  /** Crop to a square (1 : 1) after picking one picture. Ignored for several, and in the browser. */
  cropSquare?: boolean;
  /**
   * JPEG compression, 0 to 1 (default 1: the picture as taken, compressed once afterwards by the photo
   * module). Ignored in the browser, which hands the file as it is.
   */
  quality?: number;
};

export type CameraOptions = {
  /** Crop to a square (1 : 1) after taking the photo. Ignored in the browser. */
  cropSquare?: boolean;
  /** JPEG compression, 0 to 1 (default 1). Ignored in the browser. */
  quality?: number;
};
