import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Modal,
  Platform,
  Pressable,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, F, R, themed, withAlpha } from '../theme';
import { Icon } from './Icon';
import { Photo } from './Photo';

/** The viewer's backdrop: black at 92%, whatever the colour scheme, so that pictures stand out. */

export type PhotoViewerProps = {
  /** Picture addresses (absolute addresses or data addresses); the viewer is shown while not empty. */
  photos: readonly string[];
  /** The picture shown first. */
  initialIndex?: number;
  /** Runs on a tap on a picture, the close button and the back action. */
  onClose: () => void;
  /** Reports the picture in view after each swipe or step. */
  onIndexChange?: (index: number) => void;
  testID?: string;
};

function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.round(index) || 0, 0), count - 1);
}

/**
 * Pictures over the whole screen, one at a time: swipe (or the arrows) between them; a tap on the
 * picture, "Close" or the back action closes the viewer.
 */
export function PhotoViewer({ photos, initialIndex = 0, onClose, onIndexChange, testID }: PhotoViewerProps) {
  const visible = photos.length > 0;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<string>>(null);
  const first = clampIndex(initialIndex, photos.length);
  const [index, setIndex] = useState(first);
  const count = photos.length;

  // A new set of pictures (or a new starting picture) starts over at that picture.
  // Data addresses can be megabytes long: a picture is told apart by its length and its two ends.
  const key = `${first}|${photos.map((photo) => `${photo.length}:${photo.slice(0, 48)}:${photo.slice(-48)}`).join('|')}`;
  const [shownKey, setShownKey] = useState(key);
  if (shownKey !== key) {
    setShownKey(key);
    setIndex(first);
  }

  const current = clampIndex(index, count);
  const reportRef = useRef(onIndexChange);
  useEffect(() => {
    reportRef.current = onIndexChange;
  });

  const show = (next: number) => {
    const target = clampIndex(next, count);
    if (target === current) return;
    setIndex(target);
    reportRef.current?.(target);
    list.current?.scrollToIndex({ index: target, animated: true });
  };

  const onScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const target = clampIndex(event.nativeEvent.contentOffset.x / width, count);
    if (target !== current) {
      setIndex(target);
      reportRef.current?.(target);
    }
  };

  return (
    <Modal
      aria-label="Photos"
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.backdrop} testID={testID}>
        {visible ? (
          <FlatList
            ref={list}
            key={shownKey}
            data={photos}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={first}
            getItemLayout={(_data, at) => ({ length: width, offset: width * at, index: at })}
            keyExtractor={(photo, at) => `${at}:${photo.slice(0, 64)}`}
            onMomentumScrollEnd={onScrollEnd}
            onScrollEndDrag={onScrollEnd}
            // The browser reports no momentum end: follow the scroll position itself.
            onScroll={Platform.OS === 'web' ? onScrollEnd : undefined}
            scrollEventThrottle={32}
            renderItem={({ item, index: at }) => (
              <Pressable
                role="button"
                aria-label={count > 1 ? `Photo ${at + 1} of ${count}. Tap to close` : 'Photo. Tap to close'}
                onPress={onClose}
                style={[styles.page, { width, height }]}
              >
                <Photo uri={item} fit="contain" fadeMs={0} style={{ width, height: height * 0.8 }} />
                <Text style={styles.hint}>Tap to close</Text>
              </Pressable>
            )}
          />
        ) : null}
        <View style={[styles.top, { paddingTop: insets.top + 8 }]} pointerEvents="box-none">
          {count > 1 ? (
            <Text style={styles.counter} testID={testID ? `${testID}-counter` : undefined}>
              {`${current + 1} / ${count}`}
            </Text>
          ) : (
            <View />
          )}
          <Pressable role="button" aria-label="Close" onPress={onClose} style={styles.round}>
            <Icon name="close" size={24} color={C.white} />
          </Pressable>
        </View>
        {count > 1 ? (
          <>
            {current > 0 ? (
              <Pressable
                role="button"
                aria-label="Previous photo"
                onPress={() => show(current - 1)}
                style={[styles.round, styles.side, styles.left]}
              >
                <Icon name="chevron-back" size={24} color={C.white} />
              </Pressable>
            ) : null}
            {current < count - 1 ? (
              <Pressable
                role="button"
                aria-label="Next photo"
                onPress={() => show(current + 1)}
                style={[styles.round, styles.side, styles.right]}
              >
                <Icon name="chevron-forward" size={24} color={C.white} />
              </Pressable>
            ) : null}
          </>
        ) : null}
      </View>
    </Modal>
  );
}

const styles = themed(() => ({
  backdrop: { flex: 1, backgroundColor: C.photoBackdrop },
  page: { alignItems: 'center', justifyContent: 'center' },
  hint: { marginTop: 12, fontFamily: F.semibold, fontSize: 14, color: C.white, textAlign: 'center' },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
  },
  counter: { fontFamily: F.bold, fontSize: 15, color: C.white, paddingHorizontal: 8 },
  round: {
    width: 44,
    height: 44,
    borderRadius: R.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(C.white, 0.16),
  },
  side: { position: 'absolute', top: '50%', marginTop: -22 },
  left: { left: 10 },
  right: { right: 10 },
}));
