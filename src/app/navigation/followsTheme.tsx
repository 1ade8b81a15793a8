import type { ComponentType } from 'react';

import { useThemeVersion } from '../../ui/theme';

/**
 * The screen drawn again after every change of colours, with its state, scroll position and navigation
 * kept: the navigators hold a screen still while its route stays the same, so without this a screen
 * would keep the colours it was last drawn with.
 */
export function followsTheme<Props extends object>(
  Screen: ComponentType<Props>,
  name: string,
): ComponentType<Props> {
  function Themed(props: Props) {
    useThemeVersion();
    return <Screen {...props} />;
  }
  Themed.displayName = `followsTheme(${name})`;
  return Themed;
}
