import { useMemo } from 'react';

import { useOwnIds } from './ownIds';
import type { PictureOf } from './pictureProps';
import { SCENE_MARKUP, type SceneName } from './sceneDrawings';
import { SvgPicture } from './SvgPicture';

/** One of the home screen's scenes, in the browser: drawn from its markup. */
export function ScenePicture({ name, width, height }: PictureOf<SceneName>) {
  const xml = useOwnIds(useMemo(() => SCENE_MARKUP[name](), [name]));
  return <SvgPicture xml={xml} width={width} height={height} />;
}
