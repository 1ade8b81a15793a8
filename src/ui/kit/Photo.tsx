import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

export type PhotoProps = {
  /** An absolute, file, blob or data address; nothing is drawn without one. */
  uri: string | null | undefined;
  /** "cover" crops to fill the box (default); "contain" shows the whole picture. */
  fit?: 'cover' | 'contain';
  /** Fade-in time in milliseconds once the picture has loaded. */
  fadeMs?: number;
  /** What the picture shows, for screen readers; empty (the default) marks it as decoration beside its label. */
  alt?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A picture in a box of the caller's size, on the box's own background while it loads. */
export function Photo({ uri, fit = 'cover', fadeMs = 150, alt = '', style, testID }: PhotoProps) {
  if (!uri) return null;
  return (
    <Image
      testID={testID}
      source={{ uri }}
      contentFit={fit}
      transition={fadeMs}
      style={style}
      // The browser build reads the picture's text from here only (the main image ignores `alt`).
      accessibilityLabel={alt}
      accessibilityIgnoresInvertColors
    />
  );
}
