import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, F, R, fontSize, space, themed } from '../theme';
import { Icon } from './Icon';
import type { IconName } from './icons';
import { Photo } from './Photo';
import { ControlSpinner } from './Spinner';

export type PhotoTilesProps = {
  /** Addresses of the held photos, in order. */
  uris: readonly string[];
  /** Side of each square tile in points. */
  size: number;
  /** Shows the dashed add tile at the end. */
  canAdd?: boolean;
  onAdd?: () => void;
  /** The picker asked for by the add tile is opening: the tile shows a spinner and takes no taps. */
  adding?: boolean;
  /** Runs with the address of the photo whose remove button was pressed; no remove buttons without it. */
  onRemove?: (uri: string) => void;
  /** Makes each tile a button that runs with its index (to open the photo viewer there). */
  onOpen?: (index: number) => void;
  /** Screen-reader name of an opening tile (default "Photo {n} of {count}"). */
  photoLabel?: (index: number, count: number) => string;
  /** Icon of the add tile (default a plus). */
  addIcon?: IconName;
  /** Word under the add tile's icon; none by default. */
  addText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const defaultLabel = (index: number, count: number) => `Photo ${index + 1} of ${count}`;

/**
 * A wrapping row of square photo thumbnails: picked photos, each with a small round "Remove photo" button
 * at its top right and a dashed "Add photos" tile after them while more may be added; or photos to look
 * at, each tile opening it (`onOpen`).
 */
export function PhotoTiles({
  uris,
  size,
  canAdd = false,
  onAdd,
  adding = false,
  onRemove,
  onOpen,
  photoLabel = defaultLabel,
  addIcon = 'add',
  addText,
  style,
  testID,
}: PhotoTilesProps) {
  const box = { width: size, height: size };
  return (
    <View style={[styles.row, style]} testID={testID}>
      {uris.map((uri, index) =>
        onOpen ? (
          <Pressable
            key={`${index}:${uri.slice(0, 64)}`}
            accessibilityRole="button"
            accessibilityLabel={photoLabel(index, uris.length)}
            onPress={() => onOpen(index)}
            style={({ pressed }) => [styles.tile, box, pressed && styles.pressed]}
          >
            <Photo uri={uri} style={[styles.photo, box]} />
          </Pressable>
        ) : (
          <View key={`${index}:${uri.slice(0, 64)}`} style={[styles.tile, box]}>
            <Photo uri={uri} style={[styles.photo, box]} />
            {onRemove ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove photo"
                onPress={() => onRemove(uri)}
                hitSlop={8}
                style={styles.remove}
              >
                <Icon name="close" size={14} color={C.white} />
              </Pressable>
            ) : null}
          </View>
        ),
      )}
      {canAdd ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add photos"
          accessibilityState={{ disabled: adding, busy: adding }}
          aria-busy={adding}
          disabled={adding}
          onPress={() => onAdd?.()}
          style={({ pressed }) => [styles.tile, styles.add, box, pressed && styles.pressed]}
        >
          {adding ? (
            <ControlSpinner color={C.greenText} />
          ) : (
            <Icon name={addIcon} size={addText ? 26 : 30} color={C.greenText} />
          )}
          {addText ? <Text style={styles.addText}>{addText}</Text> : null}
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = themed(() => ({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.md },
  tile: { borderRadius: R.md },
  photo: { borderRadius: R.md, backgroundColor: C.soft },
  remove: {
    position: 'absolute',
    top: -6,
    right: -6,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: C.danger,
    borderWidth: 2,
    borderColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  add: {
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: C.green,
    backgroundColor: C.mint,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.hair,
  },
  pressed: { opacity: 0.8 },
  addText: { fontFamily: F.bold, fontSize: fontSize.caption, color: C.greenText },
}));
