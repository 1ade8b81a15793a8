import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { F, isDark } from '../theme';
import { ArtPicture } from './ArtPicture';

/** Width over height of each picture, for callers that size them by one side. */
export const ART_RATIO = {
  logo: 134 / 34,
  mascot: 1,
  hero: 2.5594,
  portrait: 1,
  devices: 1 / 0.3329,
} as const;

export type Sized = { width: number; height: number; style?: StyleProp<ViewStyle> };

/** A drawing's box: its size, the caller's style, and no touches of its own. */
export function ArtBox({ width, height, style, children }: Sized & { children: ReactNode }) {
  return (
    <View style={[{ width, height }, style]} pointerEvents="none">
      {children}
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
  return (
    <View style={[{ width, height, flexDirection: 'row', alignItems: 'center' }, style]}>
      <ArtPicture name={white ? 'logoMarkWhite' : 'logoMark'} width={height} height={height} />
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
  return (
    <ArtBox width={size} height={size} style={style}>
      <ArtPicture name={isDark ? 'mascotDark' : 'mascot'} width={size} height={size} />
    </ArtBox>
  );
}
