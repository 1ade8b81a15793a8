import type { ImageStyle, StyleProp } from 'react-native';

export type PictureProps = {
  /** An absolute, file, blob or data address. */
  uri: string;
  /** "cover" crops to fill the box; "contain" shows the whole picture. */
  fit: 'cover' | 'contain';
  /** Fade-in time in milliseconds once the picture has loaded (0: none). */
  fadeMs?: number;
  /** What the picture shows, for screen readers; empty marks it as decoration. */
  alt: string;
  /** Called when the picture cannot be loaded. */
  onError?: () => void;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};
