import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, F, fontSize, R, space, themed, withAlpha } from '../theme';
import { Icon } from './Icon';
import { Photo } from './Photo';

/** The furthest a picture can be pinched open. */
export const MAX_ZOOM = 4;
/** The share of the window's height a picture may take, leaving room for the buttons and the hint. */
const PICTURE_HEIGHT = 0.8;
/** A pinch that ends this close to the picture's own size springs back to it. */
const SNAP_ZOOM = 1.05;
/** The round buttons' side (a finger's width). */
const ROUND = 44;

/** The zoom after fingers that started `startDistance` apart moved to `distance`, from `base`. */
export function pinchZoom(base: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !(distance > 0)) return base;
  return Math.min(MAX_ZOOM, Math.max(1, (base * distance) / startDistance));
}

/** A picture's shift along one side, kept so that the zoomed picture still covers its box. */
export function clampShift(shift: number, zoom: number, side: number): number {
  const room = (side * (zoom - 1)) / 2;
  return Math.min(room, Math.max(-room, shift));
}

function fingerDistance(event: GestureResponderEvent): number {
  const [a, b] = event.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : 0;
}

/**
 * One picture that two fingers pinch open (up to `MAX_ZOOM`) and one finger then moves about; pinched
 * back to its size it springs back, and the swipe between pictures and the tap that closes work again.
 */
function ZoomablePhoto({
  uri,
  width,
  height,
  onZoomed,
}: {
  uri: string;
  width: number;
  height: number;
  onZoomed: (zoomed: boolean) => void;
}) {
  const [zoom] = useState(() => new Animated.Value(1));
  const [shift] = useState(() => new Animated.ValueXY({ x: 0, y: 0 }));

  const responder = useMemo(() => {
    // The gesture's own record, changed by its events only.
    const g = { zoom: 1, base: 1, start: 0, x: 0, y: 0, fromX: 0, fromY: 0 };
    const native = Platform.OS !== 'web';
    // One finger on a picture at its own size is a swipe or a tap for the list and the page.
    const claims = (event: GestureResponderEvent) => event.nativeEvent.touches.length >= 2 || g.zoom > 1;
    return PanResponder.create({
      onStartShouldSetPanResponder: claims,
      onMoveShouldSetPanResponder: claims,
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        g.start = 0;
        g.fromX = g.x;
        g.fromY = g.y;
      },
      onPanResponderMove: (event, state) => {
        const distance = fingerDistance(event);
        if (distance > 0) {
          if (!g.start) {
            g.start = distance;
            g.base = g.zoom;
          }
          g.zoom = pinchZoom(g.base, g.start, distance);
          zoom.setValue(g.zoom);
        } else if (g.zoom > 1) {
          g.x = g.fromX + state.dx;
          g.y = g.fromY + state.dy;
        }
        g.x = clampShift(g.x, g.zoom, width);
        g.y = clampShift(g.y, g.zoom, height * PICTURE_HEIGHT);
        shift.setValue({ x: g.x, y: g.y });
      },
      onPanResponderRelease: () => {
        g.start = 0;
        if (g.zoom <= SNAP_ZOOM) {
          Object.assign(g, { zoom: 1, x: 0, y: 0 });
          Animated.parallel([
            Animated.spring(zoom, { toValue: 1, useNativeDriver: native }),
            Animated.spring(shift, { toValue: { x: 0, y: 0 }, useNativeDriver: native }),
          ]).start();
        }
        g.fromX = g.x;
        g.fromY = g.y;
        onZoomed(g.zoom > 1);
      },
    });
  }, [zoom, shift, width, height, onZoomed]);

  return (
    <Animated.View
      {...responder.panHandlers}
      style={{ transform: [{ translateX: shift.x }, { translateY: shift.y }, { scale: zoom }] }}
    >
      <Photo uri={uri} fit="contain" fadeMs={0} style={{ width, height: height * PICTURE_HEIGHT }} />
    </Animated.View>
  );
}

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
 * Pictures over the whole screen, one at a time, each fitted to it: swipe (or the arrows) between them,
 * pinch one open with two fingers and move it about; a tap on the picture, "Close" or the back action
 * closes the viewer.
 */
export function PhotoViewer({ photos, initialIndex = 0, onClose, onIndexChange, testID }: PhotoViewerProps) {
  const visible = photos.length > 0;
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const list = useRef<FlatList<string>>(null);
  const first = clampIndex(initialIndex, photos.length);
  const [index, setIndex] = useState(first);
  // While a picture is pinched open, one finger moves it rather than swiping to the next.
  const [zoomed, setZoomed] = useState(false);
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
            scrollEnabled={!zoomed}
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
                <ZoomablePhoto uri={item} width={width} height={height} onZoomed={setZoomed} />
                <Text style={styles.hint}>Tap to close</Text>
              </Pressable>
            )}
          />
        ) : null}
        <View style={[styles.top, { paddingTop: insets.top + space.sm }]} pointerEvents="box-none">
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
  hint: {
    marginTop: space.lg,
    fontFamily: F.semibold,
    fontSize: fontSize.body,
    color: C.white,
    textAlign: 'center',
  },
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
  },
  counter: { fontFamily: F.bold, fontSize: fontSize.lead, color: C.white, paddingHorizontal: space.sm },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: R.pill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(C.white, 0.16),
  },
  side: { position: 'absolute', top: '50%', marginTop: -ROUND / 2 },
  left: { left: space.md },
  right: { right: space.md },
}));
