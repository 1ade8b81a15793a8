/*
 * Shows the message its parent holds and keeps no visibility of its own. A new message springs the
 * card into place and starts a countdown; when that ends the card slides out and onHide tells the
 * parent. The card leaves the tree only when the parent passes null.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PushMessage } from '../../auth/push';
import { C, lineHeight, R, shadow, space, themed } from '../../ui/theme';
import { useNativeDriver } from './motion';
import { Text } from '../../ui/kit/Typography';

/** How far above its place the banner waits, in points. */
const HIDDEN_OFFSET = -160;
export const BANNER_VISIBLE_MS = 4500;
const SLIDE_OUT_MS = 220;

export type PushBannerProps = {
  message: PushMessage | null;
  onPress: (message: PushMessage) => void;
  /** Runs once the banner has slid away by itself. */
  onHide: () => void;
};

/** A push message that arrived while the app is open: slides in, stays 4.5 s, slides out. */
export function PushBanner({ message, onPress, onHide }: PushBannerProps) {
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  // The timer reads the newest onHide through this ref. As an effect dependency instead, a
  // callback made anew on each parent render would restart the countdown every time.
  const hideRef = useRef(onHide);

  useEffect(() => {
    hideRef.current = onHide;
  }, [onHide]);

  // Messages are compared by identity, so a new object with the same text also gets a full
  // countdown.
  useEffect(() => {
    if (!message) return;
    // Starting the spring stops any slide-out still running on the same value, which then ends
    // with finished false and does not call onHide.
    Animated.spring(offset, { toValue: 0, friction: 8, useNativeDriver }).start();
    const timer = setTimeout(() => {
      Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: SLIDE_OUT_MS, useNativeDriver }).start(
        ({ finished }) => {
          // A newer message that interrupted the slide-out keeps the banner.
          if (finished) hideRef.current();
        },
      );
    }, BANNER_VISIBLE_MS);
    // Runs before the next message's effect and on unmount, so at most one countdown is pending.
    // It clears only the timer, not an animation already started.
    return () => clearTimeout(timer);
  }, [message, offset]);

  // Placed after the hooks, which must run in the same order on every render, with or without a
  // message.
  if (!message) return null;

  // With box-none the wrapper takes no touches itself, while the card inside it still does.
  return (
    <Animated.View
      pointerEvents="box-none"
      style={[styles.place, { top: insets.top + 6, transform: [{ translateY: offset }] }]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${message.title}. ${message.body}`}
        onPress={() => onPress(message)}
        style={styles.card}
        testID="push-banner"
      >
        <View style={styles.dot} />
        <View style={styles.texts}>
          <Text variant="lead" weight="black" tone="ink" numberOfLines={1}>
            {message.title}
          </Text>
          {message.body ? (
            <Text variant="body" style={styles.body} numberOfLines={2}>
              {message.body}
            </Text>
          ) : null}
        </View>
      </Pressable>
    </Animated.View>
  );
}

const styles = themed(() => ({
  place: { position: 'absolute', left: 10, right: 10, zIndex: 1000, elevation: 10 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    backgroundColor: C.card,
    borderRadius: R.md,
    borderLeftWidth: 4,
    borderLeftColor: C.green,
    paddingVertical: space.lg,
    paddingHorizontal: space.xl,
    ...shadow,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: C.green },
  texts: { flex: 1 },
  body: {
    marginTop: space.hair,

    lineHeight: lineHeight.note,
  },
}));
