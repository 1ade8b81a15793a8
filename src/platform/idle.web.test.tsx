/**
 * @jest-environment jsdom
 */
import { useEffect } from 'react';

import { drawOffscreen } from './idle.web';

// React runs a child's effects before its parent's, so the probe records what it saw before the
// wrapper around it reports the commit that `drawOffscreen` waits for.
describe('a draw out of sight', () => {
  it('draws in a hidden box off the screen, then unmounts it and takes the box away', async () => {
    const seen: { inBox: boolean; hidden: boolean; offScreen: boolean }[] = [];
    let unmounted = false;
    function Probe() {
      useEffect(() => {
        const box = document.getElementById('probe')?.closest('[aria-hidden="true"]');
        const style = box instanceof HTMLElement ? box.style : null;
        seen.push({
          inBox: Boolean(box && document.body.contains(box)),
          hidden: style?.visibility === 'hidden' && box?.hasAttribute('inert') === true,
          offScreen: style?.left === '-200vw',
        });
        // This cleanup runs when the separate root is unmounted, so the flag tells a real unmount
        // from a box merely taken out of the page.
        return () => {
          unmounted = true;
        };
      }, []);
      return <div id="probe" />;
    }
    const before = document.body.childElementCount;
    await drawOffscreen(<Probe />);
    // One entry also shows that the element was mounted once.
    expect(seen).toEqual([{ inBox: true, hidden: true, offScreen: true }]);
    expect(unmounted).toBe(true);
    expect(document.body.childElementCount).toBe(before);
  });
});
