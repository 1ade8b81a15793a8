import { useId, useMemo } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { F, isDark } from '../theme';
import { SvgPicture } from './SvgPicture';
import { logoMarkSvg, loadingAvatarSvg, mascotSvg } from './drawings';

/** Width over height of each picture, for callers that size them by one side. */
export const ART_RATIO = {
  logo: 134 / 34,
  mascot: 1,
  loadingAvatar: 4 / 3,
  hero: 2.5594,
  portrait: 1,
  devices: 1 / 0.3329,
} as const;

export type Sized = { width: number; height: number; style?: StyleProp<ViewStyle> };

/**
 * Gives the drawing's ids (gradients, masks, clips) a suffix of this instance. On the web every SVG
 * shares the page's id space, and a reference to a definition inside a hidden screen draws nothing.
 */
export function withOwnIds(xml: string, suffix: string): string {
  return xml
    .replace(/\bid="([^"]+)"/g, `id="$1-${suffix}"`)
    .replace(/url\(#([^)]+)\)/g, `url(#$1-${suffix})`);
}

/** `xml` with ids of this instance (`withOwnIds`). */
export function useOwnIds(xml: string): string {
  const suffix = useId().replace(/[^A-Za-z0-9_-]/g, '');
  return useMemo(() => withOwnIds(xml, suffix), [xml, suffix]);
}

/** A drawing at a size, its ids made its own. */
export function Drawing({ xml, width, height, style }: Sized & { xml: string }) {
  const own = useOwnIds(xml);
  return (
    <View style={[{ width, height }, style]} pointerEvents="none">
      <SvgPicture xml={own} width={width} height={height} />
    </View>
  );
}

/**
 * The brand logo: the pin mark and the word "Velunto". `white` draws it in white (dark header, dark
 * green footer).
 */
export function Logo({
  width = 134,
  height = 34,
  white = false,
  style,
}: Partial<Sized> & { white?: boolean }) {
  const xml = useOwnIds(useMemo(() => logoMarkSvg({ white }), [white]));
  return (
    <View style={[{ width, height, flexDirection: 'row', alignItems: 'center' }, style]}>
      <SvgPicture xml={xml} width={height} height={height} />
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={{
          marginLeft: height * 0.16,
          fontFamily: F.black,
          fontSize: height * 0.68,
          letterSpacing: -0.04 * height,
          color: white ? '#ffffff' : '#0b6b34',
          includeFontPadding: false,
        }}
      >
        Velunto
      </Text>
    </View>
  );
}

/** The waving mascot. */
export function Mascot({ size = 120, style }: { size?: number; style?: StyleProp<ViewStyle> }) {
  const dark = isDark;
  const xml = useMemo(() => mascotSvg({ dark }), [dark]);
  return <Drawing xml={xml} width={size} height={size} style={style} />;
}

/** The loading picture (the mascot on its way), drawn at any size; the picture file is the same art. */
export function LoadingAvatar({ width, height, style }: Sized) {
  const xml = useMemo(() => loadingAvatarSvg(), []);
  return <Drawing xml={xml} width={width} height={height} style={style} />;
}
