import type { ArtName } from './drawings';
import type { SceneName } from './sceneDrawings';

/** One drawing at a size; each platform draws it its own way (ArtPicture, ScenePicture). */
export type PictureOf<Name extends ArtName | SceneName> = { name: Name; width: number; height: number };
