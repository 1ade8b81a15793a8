import RealColor from 'color';

import Color from './webColor';

/** The colour a CSS text stands for, as the real package reads it (r, g, b to whole numbers, alpha). */
function same(text: string): number[] {
  const c = RealColor(text).rgb();
  return [...c.array().slice(0, 3).map(Math.round), Math.round(c.alpha() * 100) / 100];
}

const INPUTS = [
  '#0b6b34',
  '#4cd38a',
  '#fff',
  '#131d18',
  '#ffffff80',
  '#0008',
  'rgb(16, 24, 40)',
  'rgba(0, 0, 0, 0.5)',
  'white',
  'black',
  'transparent',
];

describe('the web stand-in for the colour package', () => {
  it.each(INPUTS)('gives what the package gives for %s', (input) => {
    const mine = Color(input);
    const real = RealColor(input);
    expect(mine.alpha()).toBeCloseTo(real.alpha(), 6);
    expect(mine.isDark()).toBe(real.isDark());
    expect(mine.isLight()).toBe(real.isLight());
    expect(mine.alpha(0.5).rgb().string()).toBe(real.alpha(0.5).rgb().string());
    expect(mine.alpha(0.12).string()).toBe(real.alpha(0.12).string());
    expect(mine.fade(0.85).string()).toBe(real.fade(0.85).string());
    expect(mine.rgb().string()).toBe(real.rgb().string());
    expect(mine.hex()).toBe(real.hex());
    // A darkened colour comes as rgb() here and hsl() from the package (rounded to tenths of a
    // percent): the same colour, within one step of a channel.
    const darker = same(mine.darken(0.71).string());
    same(real.darken(0.71).string()).forEach((part, i) =>
      expect(Math.abs(part - (darker[i] ?? NaN))).toBeLessThanOrEqual(1),
    );
  });

  it.each([
    ['#101828', '#ffffff', 0.5],
    ['#e6ede9', '#131d18', 0.5],
    ['rgba(0, 0, 0, 0.2)', '#0b6b34', 0.3],
  ] as const)('mixes %s with %s as the package does', (a, b, weight) => {
    expect(Color(a).mix(Color(b), weight).hex()).toBe(RealColor(a).mix(RealColor(b), weight).hex());
    expect(Color(a).mix(Color(b), weight).string()).toBe(RealColor(a).mix(RealColor(b), weight).string());
  });

  it.each(['', 'not a colour', '#12', 'rgb(1, 2)'])('refuses %p as the package does', (input) => {
    expect(() => RealColor(input)).toThrow();
    expect(() => Color(input)).toThrow();
  });
});
