import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { space, type Space } from '../theme';

type Align = ViewStyle['alignItems'];
type Justify = ViewStyle['justifyContent'];

export type StackProps = Omit<ViewProps, 'style'> & {
  children?: ReactNode;
  /** Space between the children, from the theme's scale. */
  gap?: Space;
  align?: Align;
  justify?: Justify;
  /** Take the room left in the parent. */
  grow?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** Children one under the other, `gap` apart. */
export function Stack({ gap, align, justify, grow = false, style, ...rest }: StackProps) {
  return <View {...rest} style={[layout(gap, align, justify, grow), style]} />;
}

/** Children side by side, `gap` apart, centred across by default; `wrap` lets them flow onto more lines. */
export function Row({
  gap,
  align = 'center',
  justify,
  grow = false,
  wrap = false,
  style,
  ...rest
}: StackProps & { wrap?: boolean }) {
  return (
    <View
      {...rest}
      style={[
        { flexDirection: 'row' },
        wrap && { flexWrap: 'wrap' },
        layout(gap, align, justify, grow),
        style,
      ]}
    />
  );
}

function layout(gap: Space | undefined, align: Align, justify: Justify, grow: boolean): ViewStyle {
  return {
    ...(gap !== undefined && { gap: space[gap] }),
    ...(align !== undefined && { alignItems: align }),
    ...(justify !== undefined && { justifyContent: justify }),
    ...(grow && { flex: 1, minWidth: 0 }),
  };
}
