import { BundledPicture } from '../../platform/bundledPicture';
import { LOADING_PICTURE_FILE } from './loadingPicture';

/** The offline notice's picture on the phones: the loading picture's file, bundled with the app. */
export function OfflinePicture({ size }: { size: number }) {
  return <BundledPicture file={LOADING_PICTURE_FILE} width={size} height={size} />;
}
