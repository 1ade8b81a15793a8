/** A picture to make fit for upload: its local address and, where known, its size in pixels. */
export type PhotoSource = {
  uri: string;
  /** The picture's MIME type where the picker told it. */
  type: string | null;
  width: number | null;
  height: number | null;
};

/** How far a picture is made smaller: its longest side at most `maxSide` pixels, JPEG at `quality` (0-1). */
export type CompressOptions = { maxSide: number; quality: number };

/** A picture made fit for upload: always a JPEG. */
export type CompressedPhoto = {
  /**
   * Its local address: a file in the app's cache on the phone; a data: address in the browser, so that
   * a draft holding it still shows it after the page is reloaded.
   */
  uri: string;
  width: number;
  height: number;
  /** Size in bytes, or null where the platform does not say (the phone). */
  size: number | null;
};

/** The size that fits `width` × `height` into `maxSide` on its longest side; never larger than it was. */
export function fittedSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (!(longest > maxSide)) return { width, height };
  const scale = maxSide / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
