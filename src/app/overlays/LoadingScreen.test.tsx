/*
 * Checks the picture size as a plain calculation, then renders the overlay for a message left out,
 * given and empty.
 */
import { render, screen } from '@testing-library/react-native';

import { initTheme } from '../../ui/theme';
import { LoadingScreen, loadingPictureSize } from './LoadingScreen';

beforeAll(() => initTheme());

describe('LoadingScreen', () => {
  // 300 × 0.82 = 246 stays under the cap; 512.2 × 0.82 = 420.004 lies just past it, so 420 × 0.75
  // = 315 is the height from there on.
  it.each([
    [300, { width: 246, height: 184.5 }],
    [512.2, { width: 420, height: 315 }],
    [1024, { width: 420, height: 315 }],
  ])('sizes the picture for a window %p points wide', (windowWidth, size) => {
    const actual = loadingPictureSize(windowWidth);
    expect(actual.width).toBeCloseTo(size.width);
    expect(actual.height).toBeCloseTo(size.height);
  });

  it.each([
    [undefined, 'Loading…'],
    ['Welcome!', 'Welcome!'],
  ])('shows the message %p as %p, inside one progress indicator', async (message, shown) => {
    await render(<LoadingScreen message={message} />);
    expect(screen.getByRole('progressbar', { name: 'Velunto is loading' })).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows no text for an empty message', async () => {
    // An empty string is not undefined, so the default text does not step in.
    await render(<LoadingScreen message="" />);
    expect(screen.queryByText('Loading…')).toBeNull();
  });
});
