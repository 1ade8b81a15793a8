/**
 * A chat message's photo: fetched with the session and kept for the life of the app (by full address),
 * so scrolling back to it or opening the chat again shows it without a new request.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable } from 'react-native';

import { fileUrl, type ChatMessage } from '../../../api/chat';
import { fetchDataUrl } from '../../../api/client';
import { whenUserLeaves } from '../../../api/userScope';
import { Spinner } from '../../../ui/kit';
import { C, space, themed } from '../../../ui/theme';

/** The side of a photo's square in a bubble. */
export const PHOTO_SIDE = 220;

/** Pictures loaded with the session, by full address, for the life of the app. */
const photoCache = new Map<string, string>();
/** Fetches on their way, so two rows of one picture ask the site once. */
const photoFetches = new Map<string, Promise<string>>();

/** The cached picture of `address`, if loaded. */
export function cachedPhoto(address: string): string | undefined {
  return photoCache.get(address);
}

/** Loads a picture into the cache (once per address); rejects when it cannot be had. */
export function loadPhoto(address: string): Promise<string> {
  const cached = photoCache.get(address);
  if (cached) return Promise.resolve(cached);
  let pending = photoFetches.get(address);
  if (!pending) {
    const mine: Promise<string> = fetchDataUrl(address).then(
      (data) => {
        // Kept only while this fetch is still the one on its way: not after its user has left.
        if (photoFetches.get(address) === mine) {
          photoCache.set(address, data);
          photoFetches.delete(address);
        }
        return data;
      },
      (error: unknown) => {
        if (photoFetches.get(address) === mine) photoFetches.delete(address);
        throw error;
      },
    );
    pending = mine;
    photoFetches.set(address, pending);
  }
  return pending;
}

/** Test hook: forgets every loaded picture. */
export function __clearPhotoCache(): void {
  photoCache.clear();
  photoFetches.clear();
}

// The pictures were loaded with the session of the user who leaves.
whenUserLeaves(__clearPhotoCache);

export type ChatPhotoProps = {
  message: Pick<ChatMessage, 'attachment_url'>;
  onOpen: (picture: string) => void;
};

/** A message's photo: a square, a spinner until the picture has come, then the picture. */
export function ChatPhoto({ message, onOpen }: ChatPhotoProps) {
  const address = fileUrl(message);
  const [picture, setPicture] = useState(() => (address ? cachedPhoto(address) : undefined) ?? '');
  const [shownAddress, setShownAddress] = useState(address);
  if (shownAddress !== address) {
    setShownAddress(address);
    setPicture((address ? cachedPhoto(address) : undefined) ?? '');
  }

  useEffect(() => {
    if (!address || cachedPhoto(address)) return;
    let live = true;
    loadPhoto(address).then(
      (data) => {
        if (live) setPicture(data);
      },
      () => {
        // Silent: the square keeps its spinner.
      },
    );
    return () => {
      live = false;
    };
  }, [address]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={picture ? 'Photo. Open' : 'Photo loading'}
      disabled={!picture}
      onPress={() => picture && onOpen(picture)}
      style={styles.photo}
      testID="chat-photo"
    >
      {picture ? (
        <Image
          source={{ uri: picture }}
          style={styles.image}
          contentFit="cover"
          transition={120}
          accessibilityLabel="Photo"
        />
      ) : (
        <Spinner size="small" label="Loading photo" fill />
      )}
    </Pressable>
  );
}

const styles = themed(() => ({
  photo: {
    width: PHOTO_SIDE,
    height: PHOTO_SIDE,
    backgroundColor: C.soft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: space.xxs,
  },
  image: { width: PHOTO_SIDE, height: PHOTO_SIDE },
}));
