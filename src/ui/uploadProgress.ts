/** The progress of a screen's upload, for the kit's `UploadProgress`. */
import { useCallback, useState } from 'react';

export type UploadTracker = {
  /** The share sent, 0 to 1, while an upload runs; null otherwise. */
  fraction: number | null;
  /** Starts showing an upload at 0 %. */
  begin: () => void;
  /** Told by the HTTP client how much of the body has gone out. */
  track: (sent: number, total: number) => void;
  /** The upload has ended (sent or failed). */
  end: () => void;
};

export function useUploadProgress(): UploadTracker {
  const [fraction, setFraction] = useState<number | null>(null);
  const begin = useCallback(() => setFraction(0), []);
  // Whole percents only, so the screen redraws at most a hundred times however often it is told.
  const track = useCallback((sent: number, total: number) => {
    if (total > 0)
      setFraction((was) => (was === null ? was : Math.floor((Math.min(sent, total) / total) * 100) / 100));
  }, []);
  const end = useCallback(() => setFraction(null), []);
  return { fraction, begin, track, end };
}
