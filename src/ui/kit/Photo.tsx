import type { ImageStyle, StyleProp } from 'react-native';

import { Picture } from '../../platform/picture';

export type PhotoProps = {
  /** An absolute, file, blob or data address; nothing is drawn without one. */
  uri: string | null | undefined;
  /** "cover" crops to fill the box (default); "contain" shows the whole picture. */
  fit?: 'cover' | 'contain';
  /** Fade-in time in milliseconds once the picture has loaded (on the phone). */
  fadeMs?: number;
  /** What the picture shows, for screen readers; empty (the default) marks it as decoration beside its label. */
  alt?: string;
  /** Called when the picture cannot be loaded. */
  onError?: () => void;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A picture in a box of the caller's size, on the box's own background while it loads. */
export function Photo({ uri, fit = 'cover', fadeMs = 150, alt = '', onError, style, testID }: PhotoProps) {
  if (!uri) return null;
  return (
    <Picture testID={testID} uri={uri} fit={fit} fadeMs={fadeMs} alt={alt} onError={onError} style={style} />
  );
}
