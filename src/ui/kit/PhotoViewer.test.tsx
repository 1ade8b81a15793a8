/*
 * Checks the arithmetic behind the picture gestures, zoom from finger distances and the limit on
 * shifting, with plain numbers and nothing rendered.
 */
import { clampShift, MAX_ZOOM, pinchZoom } from './PhotoViewer';

describe('pinching a picture', () => {
  it.each([
    ['fingers twice as far apart', 1, 100, 200, 2],
    ['a second pinch goes on from the first', 2, 100, 150, 3],
    ['never past the largest zoom', 3, 100, 400, MAX_ZOOM],
    ['never smaller than the picture', 2, 200, 50, 1],
    ['fingers that start together change nothing', 2, 0, 120, 2],
  ])('%s', (_case, base, start, now, zoom) => {
    expect(pinchZoom(base, start, now)).toBeCloseTo(zoom);
  });

  // A side of 300 at zoom 2 overhangs by 300 * (2 - 1) / 2 = 150 each way.
  it.each([
    ['at its own size the picture stays put', 40, 1, 300, 0],
    ['a zoomed picture moves within its overhang', 40, 2, 300, 40],
    ['but no further than its edge', 400, 2, 300, 150],
    ['either way', -400, 2, 300, -150],
  ])('%s', (_case, shift, zoom, side, shown) => {
    // `toBe` tells -0 from 0, and a negative shift at zoom 1 clamps to -0; adding 0 evens that
    // out.
    expect(clampShift(shift, zoom, side) + 0).toBe(shown);
  });
});
