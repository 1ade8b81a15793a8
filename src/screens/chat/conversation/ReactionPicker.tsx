/** The chat's overlays: the reaction picker for a held message, and the photo viewer. */
import { Modal, Pressable, View } from 'react-native';

import { REACTIONS, type ChatMessage } from '../../../api/chat';
import { PhotoViewer, Text } from '../../../ui/kit';
import { C, R, space, themed } from '../../../ui/theme';

/** A reaction's button, and the emoji on it. */
const REACTION_BUTTON = 48;
const REACTION_EMOJI_SIZE = 30;

export type ReactionPickerProps = {
  target: ChatMessage | null;
  ownId: string;
  onPick: (message: ChatMessage, key: string) => void;
  onClose: () => void;
};

/** The six reactions over a dimmed backdrop, for the held message; the user's own is highlighted. */
export function ReactionPicker({ target, ownId, onPick, onClose }: ReactionPickerProps) {
  return (
    <Modal
      aria-label="Reactions"
      visible={target !== null}
      transparent
      animationType="fade"
      onRequestClose={onClose}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close reactions"
      >
        <View style={styles.bar} accessibilityRole="toolbar" accessibilityLabel="Reactions">
          {REACTIONS.map((reaction) => {
            const given = target?.reactions.some((r) => r.u === ownId && r.r === reaction.key) ?? false;
            return (
              <Pressable
                key={reaction.key}
                accessibilityRole="button"
                accessibilityLabel={reaction.label}
                accessibilityState={{ selected: given }}
                onPress={() => target && onPick(target, reaction.key)}
                style={({ pressed }) => [styles.reaction, (given || pressed) && styles.given]}
              >
                <Text style={styles.emoji}>{reaction.emoji}</Text>
              </Pressable>
            );
          })}
        </View>
      </Pressable>
    </Modal>
  );
}

export type ChatPhotoViewerProps = { source: string; onClose: () => void };

/** The picture of a chat photo over the whole screen; a tap or the back action closes it. */
export function ChatPhotoViewer({ source, onClose }: ChatPhotoViewerProps) {
  return <PhotoViewer photos={source ? [source] : []} onClose={onClose} testID="chat-photo-viewer" />;
}

const styles = themed(() => ({
  backdrop: {
    flex: 1,
    backgroundColor: C.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xl,
  },
  bar: {
    flexDirection: 'row',
    backgroundColor: C.card,
    borderRadius: R.pill,
    padding: space.xs,
    gap: space.hair,
  },
  reaction: {
    width: REACTION_BUTTON,
    height: REACTION_BUTTON,
    borderRadius: REACTION_BUTTON / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  given: { backgroundColor: C.soft },
  emoji: { fontSize: REACTION_EMOJI_SIZE, lineHeight: REACTION_EMOJI_SIZE * 1.3 },
}));
