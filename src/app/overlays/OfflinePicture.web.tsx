import { Image } from 'react-native';

import { loadingAvatarSvg } from '../../ui/art/drawings';

/** Drawn from the markup in the script: a picture file could not be fetched while offline. */
const PICTURE = { uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(loadingAvatarSvg())}` };

/** The offline notice's picture in the browser: the loading picture, drawn from its markup. */
export function OfflinePicture({ size }: { size: number }) {
  return (
    <Image
      source={PICTURE}
      resizeMode="contain"
      style={{ width: size, height: size }}
      accessible={false}
      aria-hidden
    />
  );
}
