import { BundledPicture } from '../../platform/bundledPicture';
import type { PictureOf } from './pictureProps';
import type { SceneName } from './sceneDrawings';

/** The scenes' files (`assets/art/`, written from the drawings by scripts/art-files.ts). */
const FILES: Record<SceneName, number> = {
  hero: require('../../../assets/art/hero.svg'),
  heroDark: require('../../../assets/art/hero-dark.svg'),
  portrait0: require('../../../assets/art/portrait-0.svg'),
  portrait1: require('../../../assets/art/portrait-1.svg'),
  portrait2: require('../../../assets/art/portrait-2.svg'),
  devices: require('../../../assets/art/devices.svg'),
  devicesDark: require('../../../assets/art/devices-dark.svg'),
};

/** One of the home screen's scenes, on the phones: its SVG file. */
export function ScenePicture({ name, width, height }: PictureOf<SceneName>) {
  return <BundledPicture file={FILES[name]} width={width} height={height} />;
}
