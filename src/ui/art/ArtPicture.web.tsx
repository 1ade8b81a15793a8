import { useMemo } from 'react';

import { ART_MARKUP, type ArtName } from './drawings';
import { useOwnIds } from './ownIds';
import type { PictureOf } from './pictureProps';
import { SvgPicture } from './SvgPicture';

/** One of the login's and the chrome's drawings, in the browser: drawn from its markup. */
export function ArtPicture({ name, width, height }: PictureOf<ArtName>) {
  const xml = useOwnIds(useMemo(() => ART_MARKUP[name](), [name]));
  return <SvgPicture xml={xml} width={width} height={height} />;
}
