import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startLoadingFonts, useAppFonts, type FontMap } from './fonts.web';

/** The browser's font API, enough for the loader: each face loads one turn of the event loop later. */
class StandInFace {
  status = 'unloaded';
  constructor(
    readonly family: string,
    readonly source: string,
  ) {}
  load(): Promise<this> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.status = 'loaded';
        resolve(this);
      }, 0),
    );
  }
}
const added: StandInFace[] = [];
beforeAll(() => {
  Object.assign(globalThis, {
    FontFace: StandInFace,
    document: { fonts: { add: (face: StandInFace) => added.push(face) } },
  });
});
afterAll(() => {
  delete (globalThis as { FontFace?: unknown }).FontFace;
  delete (globalThis as { document?: unknown }).document;
});

/** The drawn states of the hook, one per render. */
function Probe({ map, seen }: { map: FontMap; seen: boolean[] }) {
  const loaded = useAppFonts(map);
  seen.push(loaded);
  return <Text>{loaded ? 'fonts in' : 'waiting'}</Text>;
}

const part = (name: string) => [{ file: `/fonts/${name}.woff2`, range: 'U+0-FF', start: true }];

it.each([
  ['asked for ahead are in from the first render', true, [true]],
  ['not asked for ahead take a render of waiting', false, [false, true]],
])('start faces %s', async (_name, ahead, renders) => {
  const family = ahead ? 'Ahead' : 'Late';
  const map = { [family]: part(family) };
  if (ahead) {
    startLoadingFonts(map);
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  const seen: boolean[] = [];
  await render(<Probe map={map} seen={seen} />);
  await screen.findByText('fonts in');
  expect(seen).toEqual(renders);
  // Each family's files are declared once, however often they are asked for.
  expect(added.filter((face) => face.family === family)).toHaveLength(1);
});
