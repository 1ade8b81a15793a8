/**
 * One conversation: the other person at the top, the messages (with those still waiting in the outbox),
 * the other person's typing line and the composer for texts, emoji, photos and files. What it does is
 * `useConversation`'s; this file draws it.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useCallback, useContext, useLayoutEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatMessage } from '../../../api/chat';
import { queryKeys } from '../../../api/queryKeys';
import type { TabScreenProps } from '../../../app/navigation/types';
import { Empty, Spinner, Text, UploadProgress } from '../../../ui/kit';
import { C, space, themed } from '../../../ui/theme';
import { UpdatedAgo } from '../../../ui/UpdatedAgo';
import { chooseChatFile } from './attachments';
import { ChatComposer } from './ChatComposer';
import { MessageList } from './MessageList';
import { PeerBar } from './PeerBar';
import { ChatPhotoViewer, ReactionPicker } from './ReactionPicker';
import { useConversation } from './useConversation';

export { warmUpChat } from './chatRehearsal';
export { peerTypeLabel } from './PeerBar';
export { PEER_TYPING_MS, TYPING_STOP_MS } from './typing';

export const CHAT_UNAVAILABLE = 'Chat unavailable';

/**
 * The chat route. A new conversation for the open screen (a push for another chat swaps only the
 * route's parameters) starts a fresh conversation view: nothing of the previous one (messages, peer,
 * receipts, composer, overlays) stays on screen while the new one loads, or after its load fails.
 */
export function ChatScreen(props: TabScreenProps<'Chat'>) {
  const params = props.route.params ?? {};
  return <ChatConversation key={params.conversation || params.link || ''} {...props} />;
}

function ChatConversation({ navigation, route }: TabScreenProps<'Chat'>) {
  const params = route.params ?? {};
  const chat = useConversation(params);
  const insets = useSafeAreaInsets();
  // Under the tab bar the bar already keeps clear of the bottom inset; elsewhere the composer does.
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  const bottomInset = tabBarHeight === undefined ? insets.bottom : 0;
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [reactTarget, setReactTarget] = useState<ChatMessage | null>(null);
  const [viewerSource, setViewerSource] = useState('');

  useLayoutEffect(() => {
    navigation.setOptions({ title: '' });
  }, [navigation]);

  const openFile = useCallback(
    (message: ChatMessage) =>
      navigation.navigate('Web', { path: message.attachment_url, title: message.attachment_name || 'File' }),
    [navigation],
  );

  if (chat.loading) return <Spinner fill label="Loading chat" />;
  if (chat.error && chat.items.length === 0) {
    return (
      <View style={styles.screen}>
        <Empty icon="chatbubbles-outline" title={CHAT_UNAVAILABLE} text={chat.error} />
      </View>
    );
  }

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <PeerBar
        peer={chat.peer}
        name={params.name ?? ''}
        typing={chat.peerTyping}
        taskTitle={params.taskTitle?.trim() ?? ''}
      />
      {chat.conversation ? (
        <UpdatedAgo queryKey={queryKeys.conversation(chat.conversation)} style={styles.age} />
      ) : null}

      <MessageList
        items={chat.items}
        pending={chat.pending}
        ownId={chat.ownId}
        seen={chat.seen}
        onReact={setReactTarget}
        onOpenPhoto={setViewerSource}
        onOpenFile={openFile}
        onCancel={chat.cancel}
        onRetry={chat.retry}
      />

      {chat.peerTyping ? (
        <Text
          variant="caption"
          weight="semibold"
          tone="greenText"
          style={styles.typingLine}
          accessibilityLiveRegion="polite"
        >
          {`${chat.peer?.name || 'They'} is typing…`}
        </Text>
      ) : null}

      {chat.uploaded !== null ? (
        <View style={styles.upload}>
          <UploadProgress fraction={chat.uploaded} label="Sending" />
        </View>
      ) : null}

      <ChatComposer
        text={chat.text}
        onChangeText={chat.changeText}
        busy={chat.busy}
        emojiOpen={emojiOpen}
        onEmojiOpen={setEmojiOpen}
        onAddEmoji={(emoji) => chat.changeText(chat.text + emoji)}
        onAttach={() => {
          if (!chat.busy) chooseChatFile(chat.upload);
        }}
        onSend={chat.send}
        bottomInset={bottomInset}
      />

      <ReactionPicker
        target={reactTarget}
        ownId={chat.ownId}
        onPick={(message, key) => {
          setReactTarget(null);
          void chat.react(message, key);
        }}
        onClose={() => setReactTarget(null)}
      />
      <ChatPhotoViewer source={viewerSource} onClose={() => setViewerSource('')} />
    </KeyboardAvoidingView>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  typingLine: { paddingHorizontal: space.xl, paddingBottom: space.xxs },
  upload: { paddingHorizontal: space.xl, backgroundColor: C.card },
  age: { paddingHorizontal: space.xl, textAlign: 'center' },
}));
