import { useMemo } from 'react';
import { Image } from 'react-native';

export type SvgPictureProps = { xml: string; width: number; height: number };

/**
 * One of the app's SVG drawings, drawn by the browser itself as a picture: the drawings hold no text
 * and nothing to press, and react-native-svg would add its whole renderer to the start-up script.
 */
export function SvgPicture({ xml, width, height }: SvgPictureProps) {
  const source = useMemo(
    () => ({ uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(xml)}` }),
    [xml],
  );
  return (
    <Image source={source} style={{ width, height }} resizeMode="contain" accessible={false} aria-hidden />
  );
}
