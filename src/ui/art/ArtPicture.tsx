import { BundledPicture } from '../../platform/bundledPicture';
import type { ArtName } from './drawings';
import type { PictureOf } from './pictureProps';

/** The drawings' files (`assets/art/`, written from the drawings by scripts/art-files.ts). */
const FILES: Record<ArtName, number> = {
  logoMark: require('../../../assets/art/logo-mark.svg'),
  logoMarkWhite: require('../../../assets/art/logo-mark-white.svg'),
  mascot: require('../../../assets/art/mascot.svg'),
  mascotDark: require('../../../assets/art/mascot-dark.svg'),
};

/** One of the login's and the chrome's drawings, on the phones: its SVG file. */
export function ArtPicture({ name, width, height }: PictureOf<ArtName>) {
  return <BundledPicture file={FILES[name]} width={width} height={height} />;
}
