import { render } from '@testing-library/react-native';
import fs from 'fs';
import path from 'path';

import * as scheme from '../../platform/fakes/colorScheme';
import { initTheme, setThemePref } from '../theme';
import { artFiles } from './artFiles';

const DIR = path.join(__dirname, '..', '..', '..', 'assets', 'art');

// Each drawing file stands for its own name here, so that the test sees which file a picture draws.
for (const file of fs.readdirSync(DIR)) jest.doMock(path.join(DIR, file), () => ({ file }));

type Drawn = { props: Record<string, unknown>; children: (Drawn | string)[] | null };

/** The files drawn in a rendered tree, in order. */
function sources(tree: unknown): string[] {
  const nodes = (Array.isArray(tree) ? tree : [tree]) as (Drawn | string | null)[];
  return nodes.flatMap((node) => {
    if (!node || typeof node === 'string') return [];
    const source = node.props.source as { file?: string } | { file?: string }[] | undefined;
    const own = [source].flat().flatMap((s) => (s?.file ? [s.file] : []));
    return [...own, ...sources(node.children)];
  });
}

describe("the phones' drawing files", () => {
  it('are the files the drawings make (npx tsx scripts/art-files.ts writes them)', () => {
    const made = artFiles();
    expect(fs.readdirSync(DIR).sort()).toEqual([...made.keys()].sort());
    for (const [name, content] of made)
      expect([name, fs.readFileSync(path.join(DIR, name), 'utf8')]).toEqual([name, content]);
  });

  it.each([...artFiles()])(
    '%s holds only shapes, gradients and clips the phones draw alike',
    (_name, svg) => {
      // Masks, filters, patterns, text, embedded pictures and style sheets are drawn unevenly or not at
      // all by the phones' SVG renderers.
      expect(svg).not.toMatch(/<(mask|filter|pattern|text|image|foreignObject|style|use)\b/);
    },
  );

  it.each([
    ['light', ['logo-mark.svg', 'mascot.svg', 'hero.svg', 'portrait-1.svg', 'portrait-0.svg', 'devices.svg']],
    [
      'dark',
      [
        'logo-mark-white.svg',
        'mascot-dark.svg',
        'hero-dark.svg',
        'portrait-1.svg',
        'portrait-0.svg',
        'devices-dark.svg',
      ],
    ],
  ] as const)('draw the %s variants', async (pref, files) => {
    scheme.__reset();
    initTheme();
    await setThemePref(pref);
    // Loaded after the files' stand-ins are in place.
    const { Logo, Mascot } = await import('.');
    const { DevicesArt, HeroArt, Portrait } = await import('./scenes');
    const view = await render(
      <>
        <Logo white={pref === 'dark'} />
        <Mascot size={96} />
        <HeroArt height={238} />
        <Portrait index={4} />
        <Portrait index={-3} />
        <DevicesArt width={300} />
      </>,
    );
    expect(sources(view.toJSON())).toEqual(files);
  });
});
