/**
 * Photo compression for tests: each picture "compresses" to the address "{uri}#fit" with the size the
 * fitting would give and the byte size set by `__setCompressedSize` (null, as on the phone, until set);
 * `__setFail` makes every picture unreadable.
 */
import {
  fittedSize,
  type CompressedPhoto,
  type CompressOptions,
  type PhotoSource,
} from '../photoCompressTypes';

export type { CompressedPhoto, CompressOptions, PhotoSource };

let calls: { source: PhotoSource; options: CompressOptions }[] = [];
let fail = false;
let size: number | null = null;

export async function compressPhoto(
  source: PhotoSource,
  options: CompressOptions,
): Promise<CompressedPhoto | null> {
  calls.push({ source, options });
  if (fail) return null;
  const fitted = fittedSize(source.width ?? 4000, source.height ?? 3000, options.maxSide);
  return { uri: `${source.uri}#fit`, ...fitted, size };
}

/** Test control: every compression since the last reset, oldest first. */
export function __calls(): { source: PhotoSource; options: CompressOptions }[] {
  return [...calls];
}

/** Test control: no picture can be read while set. */
export function __setFail(next: boolean): void {
  fail = next;
}

/** Test control: the byte size that compressed pictures report. */
export function __setCompressedSize(next: number | null): void {
  size = next;
}

export function __reset(): void {
  calls = [];
  fail = false;
  size = null;
}
