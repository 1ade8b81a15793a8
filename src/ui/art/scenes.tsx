/**
 * The home screen's pictures, in a module of their own so that their drawings load with the screens
 * that show them rather than with the login.
 */
import { useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { C, isDark } from '../theme';
import { SvgPicture } from './SvgPicture';
import { ART_RATIO, Drawing, useOwnIds } from './index';
import { devicesSvg, heroSvg, portraitSvg } from './sceneDrawings';

/** The home screen's hero scene (width : height = 2.5594 : 1). */
export function HeroArt({ height, style }: { height: number; style?: StyleProp<ViewStyle> }) {
  const dark = isDark;
  const xml = useMemo(() => heroSvg({ dark }), [dark]);
  return <Drawing xml={xml} width={height * ART_RATIO.hero} height={height} style={style} />;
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
  const xml = useOwnIds(useMemo(() => portraitSvg(index), [index]));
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
      <SvgPicture xml={xml} width={size - 6} height={size - 6} />
    </View>
  );
}

/** Laptop, tablet and phone showing Velunto (width : height = 1 : 0.3329). */
export function DevicesArt({ width, style }: { width: number; style?: StyleProp<ViewStyle> }) {
  const dark = isDark;
  const xml = useMemo(() => devicesSvg({ dark }), [dark]);
  return <Drawing xml={xml} width={width} height={width / ART_RATIO.devices} style={style} />;
}
