import { useState } from 'react';
import { View } from 'react-native';

import { imageUrl } from '../api/client';
import { Photo } from './kit/Photo';
import { Text } from './kit/Typography';
import { C, themed } from './theme';

/** The initials' type size and line height, as shares of the picture's side. */
const INITIALS = 0.38;
const INITIALS_LINE = 0.5;

export type AvatarProps = {
  /** Picture path or absolute address; empty or absent shows the initials. */
  uri?: string | null;
  /** The person's or business's name, for the initials. */
  name: string;
  /** Diameter in points. */
  size?: number;
};

/** Up to two initials of `name` ("maria de la cruz" gives "MD"); "VL" when the name gives none. */
export function initialsOf(name: string | null | undefined): string {
  const words = String(name ?? '')
    .split(/\s+/)
    .filter((word) => word.length > 0)
    .slice(0, 2);
  // Array.from keeps a letter outside the basic plane (written as two UTF-16 units) whole.
  const initials = words
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
  return initials || 'VL';
}

/** A round picture of a person or business, or their initials while there is no picture. */
export function Avatar({ uri, name, size = 40 }: AvatarProps) {
  const address = imageUrl(uri ?? '');
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };

  if (address && address !== failedAddress) {
    return (
      <Photo
        uri={address}
        style={[styles.circle, circle]}
        alt={name}
        // A picture that cannot be loaded falls back to the initials rather than an empty disc.
        onError={() => setFailedAddress(address)}
      />
    );
  }
  return (
    <View style={[styles.circle, circle]}>
      <Text
        weight="black"
        tone="greenText"
        style={{ fontSize: size * INITIALS, lineHeight: size * INITIALS_LINE }}
        numberOfLines={1}
        allowFontScaling={false}
      >
        {initialsOf(name)}
      </Text>
    </View>
  );
}

const styles = themed(() => ({
  circle: { backgroundColor: C.soft, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
}));
