/**
 * The chat's composer: the attach button, the text field with its emoji toggle, the send button, and the
 * emoji panel above them while it is open. The screen holds the text and the panel's state.
 */
import { useState } from 'react';
import { FlatList, Pressable, Text, TextInput, View } from 'react-native';

import { EMOJIS } from '../../../api/chat';
import { ControlSpinner, Icon } from '../../../ui/kit';
import { C, F, R, noFocusRing, themed } from '../../../ui/theme';

export const COMPOSER_PLACEHOLDER = 'Type a message…';
export const MAX_MESSAGE_CHARS = 2000;

export type ChatComposerProps = {
  text: string;
  onChangeText: (text: string) => void;
  /** A text or file is being sent: attach and send take no taps, send shows a spinner. */
  busy: boolean;
  emojiOpen: boolean;
  onEmojiOpen: (open: boolean) => void;
  /** An emoji tapped in the panel (which stays open). */
  onAddEmoji: (emoji: string) => void;
  onAttach: () => void;
  onSend: () => void;
  /** Room kept below the composer for the bottom safe-area inset. */
  bottomInset: number;
};

export function ChatComposer({
  text,
  onChangeText,
  busy,
  emojiOpen,
  onEmojiOpen,
  onAddEmoji,
  onAttach,
  onSend,
  bottomInset,
}: ChatComposerProps) {
  const canSend = text.trim() !== '' && !busy;
  const [focused, setFocused] = useState(false);
  return (
    <>
      {emojiOpen ? (
        <View style={styles.emojiPanel}>
          <FlatList
            data={EMOJIS}
            numColumns={8}
            keyExtractor={(emoji, index) => `${index}${emoji}`}
            keyboardShouldPersistTaps="always"
            renderItem={({ item: emoji }) => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={emoji}
                onPress={() => onAddEmoji(emoji)}
                style={({ pressed }) => [styles.emoji, pressed && styles.pressed]}
              >
                <Text style={styles.emojiText}>{emoji}</Text>
              </Pressable>
            )}
          />
        </View>
      ) : null}

      <View style={[styles.composer, { paddingBottom: 8 + bottomInset }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send a photo or file"
          disabled={busy}
          onPress={onAttach}
          hitSlop={6}
          style={({ pressed }) => [styles.attach, busy && styles.disabled, pressed && styles.pressed]}
        >
          <Icon name="attach" size={24} color={C.greenText} />
        </Pressable>
        <View style={[styles.field, focused && styles.fieldFocused]} testID="composer-field">
          <TextInput
            style={styles.input}
            value={text}
            onChangeText={onChangeText}
            placeholder={COMPOSER_PLACEHOLDER}
            placeholderTextColor={C.placeholder}
            accessibilityLabel="Message"
            multiline
            maxLength={MAX_MESSAGE_CHARS}
            onFocus={() => {
              setFocused(true);
              onEmojiOpen(false);
            }}
            onBlur={() => setFocused(false)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Emoji"
            accessibilityState={{ expanded: emojiOpen }}
            onPress={() => onEmojiOpen(!emojiOpen)}
            hitSlop={6}
            style={styles.emojiToggle}
          >
            <Icon name={emojiOpen ? 'keypad-outline' : 'happy-outline'} size={22} color={C.muted} />
          </Pressable>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: !canSend, busy }}
          disabled={!canSend}
          onPress={onSend}
          style={({ pressed }) => [styles.send, !canSend && styles.sendOff, pressed && styles.pressed]}
        >
          {busy ? <ControlSpinner color={C.white} /> : <Icon name="send" size={19} color={C.white} />}
        </Pressable>
      </View>
    </>
  );
}

const styles = themed(() => ({
  emojiPanel: {
    height: 230,
    backgroundColor: C.card,
    borderTopWidth: 1,
    borderTopColor: C.line,
    paddingHorizontal: 6,
  },
  emoji: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: R.sm },
  emojiText: { fontSize: 24 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 10,
    paddingTop: 8,
    backgroundColor: C.card,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  attach: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: C.bg,
    borderWidth: 1,
    borderColor: C.inputBorder,
    borderRadius: 22,
    paddingLeft: 14,
    paddingRight: 6,
  },
  // The rounded field shows the focus, in place of the browser's square ring around the text.
  fieldFocused: { borderColor: C.green },
  input: {
    flex: 1,
    minHeight: 42,
    maxHeight: 120,
    paddingTop: 11,
    paddingBottom: 11,
    fontFamily: F.regular,
    fontSize: 15,
    color: C.ink,
    ...noFocusRing,
  },
  emojiToggle: { width: 34, height: 42, alignItems: 'center', justifyContent: 'center' },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: C.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOff: { opacity: 0.5 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
}));
