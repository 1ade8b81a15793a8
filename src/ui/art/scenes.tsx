/**
 * The home screen's pictures, in a module of their own so that their drawings load with the screens
 * that show them rather than with the login.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { C, isDark } from '../theme';
import { ART_RATIO, ArtBox } from './index';
import { ScenePicture } from './ScenePicture';

/** The home screen's hero scene (width : height = 2.5594 : 1). */
export function HeroArt({ height, style }: { height: number; style?: StyleProp<ViewStyle> }) {
  const width = height * ART_RATIO.hero;
  return (
    <ArtBox width={width} height={height} style={style}>
      <ScenePicture name={isDark ? 'heroDark' : 'hero'} width={width} height={height} />
    </ArtBox>
  );
}

/** The portrait drawn for an index: 0, 1 or 2, other numbers wrap around. */
function portraitName(index: number): 'portrait0' | 'portrait1' | 'portrait2' {
  const which = Number.isFinite(index) ? ((Math.trunc(index) % 3) + 3) % 3 : 0;
  return which === 1 ? 'portrait1' : which === 2 ? 'portrait2' : 'portrait0';
}

/** One of three round portraits of providers (index 0, 1 or 2), with a rim in the card colour. */
export function Portrait({
  index,
  size = 56,
  style,
}: {
  index: number;
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View
      style={[
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: 3,
          borderColor: C.card,
          overflow: 'hidden',
        },
        style,
      ]}
      pointerEvents="none"
    >
      <ScenePicture name={portraitName(index)} width={size - 6} height={size - 6} />
    </View>
  );
}

/** Laptop, tablet and phone showing Velunto (width : height = 1 : 0.3329). */
export function DevicesArt({ width, style }: { width: number; style?: StyleProp<ViewStyle> }) {
  const height = width / ART_RATIO.devices;
  return (
    <ArtBox width={width} height={height} style={style}>
      <ScenePicture name={isDark ? 'devicesDark' : 'devices'} width={width} height={height} />
    </ArtBox>
  );
}
