import { SvgXml } from 'react-native-svg';

export type SvgPictureProps = { xml: string; width: number; height: number };

/** One of the app's SVG drawings, drawn by react-native-svg. */
export function SvgPicture({ xml, width, height }: SvgPictureProps) {
  return <SvgXml xml={xml} width={width} height={height} />;
}
