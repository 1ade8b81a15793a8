import { Pressable, View } from 'react-native';

import { showAlert } from '../../platform/alerts';
import { C, R, space, themed } from '../theme';
import { Icon } from './Icon';
import { Text } from './Typography';

export const DISCARD_DRAFT = 'Discard draft';
export const DISCARD_TITLE = 'Discard this draft?';
export const DISCARD_TEXT = 'What you have written here will be removed from this device.';
export const DRAFT_RESTORED = 'Your draft was restored.';
export const DRAFT_KEPT = 'Your draft is kept on this device.';

export type DraftBarProps = {
  /** The form came back from a stored draft (else it is being kept as it is typed). */
  restored: boolean;
  /** Called once the user has confirmed the discard. */
  onDiscard: () => void;
};

/**
 * The line above a form that keeps a draft: whether it was restored or is being kept, and "Discard
 * draft", which asks before anything is removed.
 */
export function DraftBar({ restored, onDiscard }: DraftBarProps) {
  const ask = () =>
    showAlert(DISCARD_TITLE, DISCARD_TEXT, [
      { text: 'Keep editing', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: onDiscard },
    ]);
  return (
    <View style={styles.bar}>
      <Icon name="document-text-outline" size={18} color={C.muted} />
      <Text variant="note" tone="muted" style={styles.text}>
        {restored ? DRAFT_RESTORED : DRAFT_KEPT}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={DISCARD_DRAFT}
        onPress={ask}
        hitSlop={space.sm}
        style={({ pressed }) => [styles.discard, pressed && styles.pressed]}
      >
        <Icon name="trash-outline" size={16} color={C.dangerText} />
        <Text variant="note" weight="bold" tone="dangerText">
          {DISCARD_DRAFT}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = themed(() => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: space.xs,
    paddingHorizontal: space.lg,
    borderRadius: R.md,
    backgroundColor: C.line2,
  },
  text: { flex: 1 },
  discard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    paddingVertical: space.xxs,
    paddingHorizontal: space.xs,
    borderRadius: R.sm,
  },
  pressed: { opacity: 0.6 },
}));
