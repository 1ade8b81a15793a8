/*
 * Checks the artwork twice: as markup, which must parse and keep its internal references intact
 * after its ids are renamed, and as components rendered under the light and the dark theme.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { parse } from 'react-native-svg';

import * as scheme from '../../platform/fakes/colorScheme';
import { initTheme, setThemePref } from '../theme';
import { Logo, Mascot } from '.';
import { artFiles } from './artFiles';
import { adaptiveIconSvg, appIconSvg, loadingAvatarSvg, logoMarkSvg, splashIconSvg } from './drawings';
import { withOwnIds } from './ownIds';
import { heroSvg, portraitSvg } from './sceneDrawings';
import { DevicesArt, HeroArt, Portrait } from './scenes';

function ids(xml: string): { defined: string[]; used: string[] } {
  return {
    defined: [...xml.matchAll(/\bid="([^"]+)"/g)].map((match) => match[1]),
    used: [...xml.matchAll(/url\(#([^)]+)\)/g)].map((match) => match[1]),
  };
}

describe('artwork', () => {
  // Pairs of name and markup. The build's pictures are functions, so their own names label the
  // cases.
  const all = [
    ...artFiles(),
    ...[appIconSvg, adaptiveIconSvg, splashIconSvg, loadingAvatarSvg].map(
      (draw) => [draw.name, draw()] as const,
    ),
  ];

  it.each(all)('%s is well-formed SVG', (_name, xml) => {
    expect(parse(xml)).not.toBeNull();
  });

  it.each([logoMarkSvg(), heroSvg({ dark: true }), portraitSvg(1)])(
    'every reference of a drawing points at one of its own renamed definitions',
    (xml) => {
      const own = ids(withOwnIds(xml, 'r7'));
      // Without this, a drawing with no references would pass the loop unchecked. The white mark
      // is such a drawing: its pin is plain white, so the default green one is used here.
      expect(own.used.length).toBeGreaterThan(0);
      for (const id of own.used) expect(own.defined).toContain(id);
      expect(own.defined.every((id) => id.endsWith('-r7'))).toBe(true);
    },
  );

  it.each(['light', 'dark'] as const)('every picture draws in %s colours', async (pref) => {
    // The colour scheme and theme outlive a case, so both are set afresh before the preference is
    // applied and anything is drawn.
    scheme.__reset();
    initTheme();
    await setThemePref(pref);
    await render(
      <>
        <Logo white={pref === 'dark'} />
        <Mascot size={96} />
        <HeroArt height={238} />
        {[0, 1, 2].map((index) => (
          <Portrait key={index} index={index} />
        ))}
        <DevicesArt width={300} />
        <Text>end</Text>
      </>,
    );
    expect(screen.getByText('Velunto')).toBeOnTheScreen();
    // The last sibling: finding it shows that no picture before it threw while rendering.
    expect(screen.getByText('end')).toBeOnTheScreen();
  });
});
