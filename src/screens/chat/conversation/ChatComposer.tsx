/**
 * The chat's composer: the attach button, the text field with its emoji toggle, the send button, and the
 * emoji panel above them while it is open. The screen holds the text and the panel's state.
 */
import { useState } from 'react';
import { FlatList, Pressable, TextInput, View } from 'react-native';

import { EMOJIS } from '../../../api/chat';
import { ControlSpinner, Icon, Text } from '../../../ui/kit';
import { C, F, R, fontSize, noFocusRing, space, themed } from '../../../ui/theme';

export const COMPOSER_PLACEHOLDER = 'Type a message…';
/**
 * Given to the field as its maxLength, which limits what is typed or pasted there.
 */
export const MAX_MESSAGE_CHARS = 2000;

/** The emoji panel's height, and its emoji. */
const EMOJI_PANEL = 230;
/**
 * Also the emoji's line height, which centres it in the cell. The panel's 230 has room for five
 * whole rows (5 × 44 = 220) and a strip of the sixth, a hint that it scrolls.
 */
const EMOJI_CELL = 44;
const EMOJI_SIZE = 24;
/** The composer's round controls and the text field's height limits. */
const CONTROL = 44;
/**
 * With the frame's border of 1 above and below, this makes 44, the height of the round controls
 * beside it.
 */
const FIELD_MIN = 42;
/**
 * The field grows with its lines up to this height; after that the text scrolls inside it.
 */
const FIELD_MAX = 120;

export type ChatComposerProps = {
  /**
   * The text exactly as typed; blanks are cut only to decide whether it can be sent.
   */
  text: string;
  onChangeText: (text: string) => void;
  /** A text or file is being sent: attach and send take no taps, send shows a spinner. */
  busy: boolean;
  emojiOpen: boolean;
  /**
   * Also called with false on each focus, even if the panel is already closed, so the owner must
   * accept a repeated value.
   */
  onEmojiOpen: (open: boolean) => void;
  /** An emoji tapped in the panel (which stays open). */
  onAddEmoji: (emoji: string) => void;
  onAttach: () => void;
  /**
   * Gets no text: the owner sends the one it holds. It is called only from the send button, since
   * Return adds a line in a multiline field.
   */
  onSend: () => void;
  /** Room kept below the composer for the bottom safe-area inset. */
  bottomInset: number;
};

/**
 * Apart from the focus, everything shown comes from the props, so a tap changes nothing until the
 * owner passes new values. The emoji keys include the index, which keeps them unique even if an
 * emoji is listed twice.
 */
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
  // "   " is empty once trimmed, so it can't be sent, nor can any text while busy. The field
  // itself stays editable during a send, so the next message can be typed.
  const canSend = text.trim() !== '' && !busy;
  // Used only for the frame's colour, so it stays in here.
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

      <View style={[styles.composer, { paddingBottom: space.sm + bottomInset }]}>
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
              // Focus brings up the keyboard, so the panel gives way to it rather than both taking
              // height from the chat.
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

/**
 * `flex-end` keeps the buttons on the bottom line as the field grows upwards. Half of CONTROL, 22,
 * rounds the send button to a circle and gives the one-line field matching round ends. In the
 * style arrays `pressed` comes last, so its opacity wins.
 */
const styles = themed(() => ({
  emojiPanel: {
    height: EMOJI_PANEL,
    backgroundColor: C.card,
    borderTopWidth: 1,
    borderTopColor: C.line,
    paddingHorizontal: space.xs,
  },
  emoji: { flex: 1, height: EMOJI_CELL, alignItems: 'center', justifyContent: 'center', borderRadius: R.sm },
  emojiText: { fontSize: EMOJI_SIZE, lineHeight: EMOJI_CELL },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: space.sm,
    paddingHorizontal: space.md,
    paddingTop: space.sm,
    backgroundColor: C.card,
    borderTopWidth: 1,
    borderTopColor: C.line,
  },
  attach: { width: CONTROL - space.xxs, height: CONTROL, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-end',
    backgroundColor: C.bg,
    borderWidth: 1,
    borderColor: C.inputBorder,
    borderRadius: CONTROL / 2,
    paddingLeft: space.lg,
    paddingRight: space.xs,
  },
  // The rounded field shows the focus, in place of the browser's square ring around the text.
  fieldFocused: { borderColor: C.green },
  input: {
    flex: 1,
    minHeight: FIELD_MIN,
    maxHeight: FIELD_MAX,
    paddingTop: space.md,
    paddingBottom: space.md,
    fontFamily: F.regular,
    fontSize: fontSize.lead,
    color: C.ink,
    ...noFocusRing,
  },
  emojiToggle: {
    width: CONTROL - space.md,
    height: FIELD_MIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  send: {
    width: CONTROL,
    height: CONTROL,
    borderRadius: CONTROL / 2,
    backgroundColor: C.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOff: { opacity: 0.5 },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
}));
