/*
 * Renders a pill in each tone under the light and the dark scheme and measures the contrast
 * between its text and the background behind it.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { contrastRatio } from '../../app/test/colours';
import { C, initTheme, setThemePref } from '../theme';
import { Pill, type PillTone } from './Pill';

const TONES: PillTone[] = ['green', 'gold', 'gray', 'red', 'blue'];

describe.each(['light', 'dark'] as const)('pill texts in %s colours', (scheme) => {
  // The pill picks its colours from `C` while rendering, so the scheme must be in place before the
  // block's first render.
  beforeAll(async () => {
    initTheme();
    await setThemePref(scheme);
  });

  it.each(TONES)('the %s tone is readable on its own background', async (tone) => {
    await render(<Pill text="Under review" tone={tone} />);
    const text = screen.getByText('Under review');
    const colour = StyleSheet.flatten(text.props.style).color as string;
    // The tone's background sits on the view around the text, hence the parent; flattening merges
    // the style array, where later entries win.
    const background = StyleSheet.flatten(text.parent?.props.style).backgroundColor as string;
    expect(contrastRatio(colour, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the brand blue itself for what is not small text on the soft blue', () => {
    expect(C.info).toBe(scheme === 'light' ? '#1570ef' : '#53b1fd');
  });
});
