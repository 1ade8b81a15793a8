export type BundledPictureProps = {
  /** A picture file of the app's own (`require('…/name.svg')`). */
  file: number;
  width: number;
  height: number;
};
