/**
 * One conversation: found by its identifier or from a website chat link, loaded, kept live through the
 * conversation's private channel (new messages, reads, reactions, typing), with the composer for texts,
 * emoji, photos and files. When the app comes back to the foreground, or the live connection comes back
 * after a break, the conversation is loaded again so that nothing sent meanwhile is missed.
 */
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  markRead,
  messages,
  openChat,
  react,
  sendFile,
  sendText,
  typing,
  type ChatMessage,
  type ChatPeer,
} from '../../../api/chat';
import type { UploadFile } from '../../../api/client';
import { invalidate } from '../../../api/queryClient';
import { queryKeys } from '../../../api/queryKeys';
import type { TabScreenProps } from '../../../app/navigation/types';
import { useAuth } from '../../../auth/AuthProvider';
import { showAlert } from '../../../platform/alerts';
import { listenAppState } from '../../../platform/appState';
import { Avatar } from '../../../ui/Avatar';
import { useOneAtATime } from '../../../ui/busy';
import { Empty, Spinner } from '../../../ui/kit';
import { failureText } from '../../../ui/lists';
import { C, F, themed } from '../../../ui/theme';
import { refreshChatUnread } from '../../../ui/unread';
import { chooseChatFile, NOT_SENT } from './attachments';
import { ChatComposer } from './ChatComposer';
import { ChatPhotoViewer, MessageList, ReactionPicker } from './MessageList';
import { useChatChannel } from './useChatChannel';

/** Own typing ends this long after the last change of the composer's text. */
export const TYPING_STOP_MS = 2500;
/** The other person's "typing…" goes this long after their last start notice. */
export const PEER_TYPING_MS = 6000;

export const CHAT_UNAVAILABLE = 'Chat unavailable';

const PROVIDER_TYPES = new Set([
  'provider',
  'freelancer',
  'freelance',
  'odd-jobber',
  'oddjobber',
  'serviceprovider',
]);

/** The peer bar's account label: "Business", "Service Provider" or "Customer". */
export function peerTypeLabel(userType: string): string {
  const type = userType.toLowerCase();
  if (type === 'business') return 'Business';
  return PROVIDER_TYPES.has(type) ? 'Service Provider' : 'Customer';
}

/** True when the user's latest message has been read. */
function lastOwnRead(items: readonly ChatMessage[], ownId: string): boolean {
  for (let i = items.length - 1; i >= 0; i -= 1) {
    if (items[i].sender_genid === ownId) return items[i].is_read === '1';
  }
  return false;
}

function appended(items: ChatMessage[], message: ChatMessage | null): ChatMessage[] {
  if (!message || items.some((item) => item.message_genid === message.message_genid)) return items;
  return [...items, message];
}

/** Marks the conversation read, then brings the conversation list and the unread badge along. */
async function readConversation(conversation: string): Promise<void> {
  await markRead(conversation);
  invalidate(queryKeys.conversations());
  await refreshChatUnread();
}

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
  const { user } = useAuth();
  const ownId = user?.genid ?? '';
  const insets = useSafeAreaInsets();
  // Under the tab bar the bar already keeps clear of the bottom inset; elsewhere the composer does.
  const tabBarHeight = useContext(BottomTabBarHeightContext);
  const bottomInset = tabBarHeight === undefined ? insets.bottom : 0;

  const [conversation, setConversation] = useState(params.conversation ?? '');
  const [peer, setPeer] = useState<ChatPeer | null>(null);
  const [items, setItems] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const [composerText, setComposerText] = useState('');
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [peerTyping, setPeerTyping] = useState(false);
  const [seen, setSeen] = useState(false);
  const [reactTarget, setReactTarget] = useState<ChatMessage | null>(null);
  const [viewerSource, setViewerSource] = useState('');

  const typingOn = useRef(false);
  const stopTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const peerTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Texts and files alike: one send at a time.
  const sending = useOneAtATime();
  const busy = sending.busy;
  const mounted = useRef(true);
  const loadNumber = useRef(0);
  // Reads by the other person so far: a read that arrives before the reply of a send already covers it.
  const reads = useRef(0);

  useLayoutEffect(() => {
    navigation.setOptions({ title: '' });
  }, [navigation]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (stopTimer.current) clearTimeout(stopTimer.current);
      if (peerTimer.current) clearTimeout(peerTimer.current);
    };
  }, []);

  // Opening from a website link that names the conversation or the other person.
  useEffect(() => {
    if (conversation || !params.link) return;
    let live = true;
    openChat(params.link).then(
      (found) => {
        if (!live) return;
        if (found) setConversation(found);
        else {
          setError(failureText(null));
          setLoading(false);
        }
      },
      (failure: unknown) => {
        if (!live) return;
        setError(failureText(failure));
        setLoading(false);
      },
    );
    return () => {
      live = false;
    };
  }, [conversation, params.link]);

  /** Loads the conversation; `quiet` keeps what is shown when it fails (a reload). */
  const load = useCallback(
    (quiet: boolean) => {
      if (!conversation) return;
      const number = ++loadNumber.current;
      const current = () => mounted.current && number === loadNumber.current;
      messages(conversation).then(
        (reply) => {
          if (!current()) return;
          setPeer(reply.peer);
          setItems(reply.items);
          setSeen(lastOwnRead(reply.items, ownId));
          setError('');
          setLoading(false);
          void readConversation(conversation);
        },
        (failure: unknown) => {
          if (!current()) return;
          if (!quiet) setError(failureText(failure));
          setLoading(false);
        },
      );
    },
    [conversation, ownId],
  );

  useEffect(() => {
    load(false);
  }, [load]);

  // Back in the foreground: fetch what arrived while the app was away.
  useEffect(() => {
    if (!conversation) return;
    return listenAppState((state) => {
      if (state === 'active') load(true);
    });
  }, [conversation, load]);

  const stopOwnTyping = useCallback(() => {
    if (stopTimer.current) {
      clearTimeout(stopTimer.current);
      stopTimer.current = null;
    }
    if (typingOn.current && conversation) {
      typingOn.current = false;
      void typing(conversation, false);
    }
  }, [conversation]);

  // The live channel of the open conversation.
  useChatChannel(conversation, user, {
    message: (message) => {
      setItems((current) => appended(current, message));
      if (message.receiver_genid === ownId) void readConversation(conversation);
      if (message.sender_genid === ownId) setSeen(false);
      if (peerTimer.current) clearTimeout(peerTimer.current);
      setPeerTyping(false);
    },
    read: () => {
      reads.current += 1;
      setSeen(true);
    },
    reaction: (genid, reactions) =>
      setItems((current) =>
        current.map((item) => (item.message_genid === genid ? { ...item, reactions } : item)),
      ),
    peerTyping: (on) => {
      if (peerTimer.current) clearTimeout(peerTimer.current);
      peerTimer.current = null;
      setPeerTyping(on);
      if (!on) return;
      peerTimer.current = setTimeout(() => {
        peerTimer.current = null;
        setPeerTyping(false);
      }, PEER_TYPING_MS);
    },
    resumed: () => load(true),
  });

  // Closing ends a pending own typing notice.
  useEffect(() => {
    if (!conversation) return;
    return () => {
      if (stopTimer.current) {
        clearTimeout(stopTimer.current);
        stopTimer.current = null;
      }
      if (typingOn.current) {
        typingOn.current = false;
        void typing(conversation, false);
      }
    };
  }, [conversation]);

  const changeText = (next: string) => {
    setComposerText(next);
    if (!conversation) return;
    if (!typingOn.current && /\S/.test(next)) {
      typingOn.current = true;
      void typing(conversation, true);
    }
    if (stopTimer.current) clearTimeout(stopTimer.current);
    stopTimer.current = setTimeout(() => {
      stopTimer.current = null;
      if (typingOn.current) {
        typingOn.current = false;
        void typing(conversation, false);
      }
    }, TYPING_STOP_MS);
  };

  const send = () => {
    const message = composerText.trim();
    if (!message || !conversation) return;
    const readsBefore = reads.current;
    const started = sending.attempt(async () => {
      try {
        const stored = await sendText(conversation, message);
        if (!mounted.current) return;
        setItems((current) => appended(current, stored));
        if (reads.current === readsBefore) setSeen(false);
        stopOwnTyping();
      } catch (failure) {
        // Told also when the screen has moved on; the text comes back only into its own composer.
        if (mounted.current) setComposerText(message);
        showAlert(NOT_SENT, failureText(failure));
      }
    });
    if (started) setComposerText('');
  };

  const uploadFile = async (file: UploadFile) => {
    if (!conversation) return;
    const readsBefore = reads.current;
    await sending.attempt(async () => {
      try {
        const stored = await sendFile(conversation, file, '');
        if (!mounted.current) return;
        setItems((current) => appended(current, stored));
        if (reads.current === readsBefore) setSeen(false);
      } catch (failure) {
        showAlert(NOT_SENT, failureText(failure));
      }
    });
  };

  const chooseAttachment = () => {
    if (!busy) chooseChatFile((file) => uploadFile(file));
  };

  const addEmoji = (emoji: string) => changeText(composerText + emoji);

  const pickReaction = async (message: ChatMessage, key: string) => {
    setReactTarget(null);
    try {
      const reactions = await react(message.message_genid, key);
      if (!mounted.current) return;
      setItems((current) =>
        current.map((item) => (item.message_genid === message.message_genid ? { ...item, reactions } : item)),
      );
    } catch (failure) {
      if (mounted.current) showAlert('Reaction', failureText(failure));
    }
  };

  const openFile = useCallback(
    (message: ChatMessage) =>
      navigation.navigate('Web', { path: message.attachment_url, title: message.attachment_name || 'File' }),
    [navigation],
  );

  if (loading) return <Spinner fill label="Loading chat" />;
  if (error && items.length === 0) {
    return (
      <View style={styles.screen}>
        <Empty icon="chatbubbles-outline" title={CHAT_UNAVAILABLE} text={error} />
      </View>
    );
  }

  const peerName = peer?.name || params.name || '';
  const taskTitle = params.taskTitle?.trim() ?? '';
  const typeLine = peerTyping ? 'typing…' : peer ? peerTypeLabel(peer.user_type) : '';

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={styles.peerBar}>
        <Avatar uri={peer?.avatar} name={peerName || 'User'} size={38} />
        <View style={styles.peerText}>
          <Text style={styles.peerName} numberOfLines={1} accessibilityRole="header">
            {peerName || 'Chat'}
          </Text>
          {typeLine ? (
            <Text style={[styles.peerType, peerTyping && styles.typing]} numberOfLines={1}>
              {typeLine}
            </Text>
          ) : null}
        </View>
      </View>
      {taskTitle ? (
        <Text style={styles.about} numberOfLines={1}>
          {`About: ${taskTitle}`}
        </Text>
      ) : null}

      <MessageList
        items={items}
        ownId={ownId}
        seen={seen}
        onReact={setReactTarget}
        onOpenPhoto={setViewerSource}
        onOpenFile={openFile}
      />

      {peerTyping ? (
        <Text style={styles.typingLine} accessibilityLiveRegion="polite">
          {`${peer?.name || 'They'} is typing…`}
        </Text>
      ) : null}

      <ChatComposer
        text={composerText}
        onChangeText={changeText}
        busy={busy}
        emojiOpen={emojiOpen}
        onEmojiOpen={setEmojiOpen}
        onAddEmoji={addEmoji}
        onAttach={chooseAttachment}
        onSend={send}
        bottomInset={bottomInset}
      />

      <ReactionPicker
        target={reactTarget}
        ownId={ownId}
        onPick={(message, key) => void pickReaction(message, key)}
        onClose={() => setReactTarget(null)}
      />
      <ChatPhotoViewer source={viewerSource} onClose={() => setViewerSource('')} />
    </KeyboardAvoidingView>
  );
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
  peerBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: C.card,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  peerText: { flex: 1, minWidth: 0 },
  about: {
    fontFamily: F.semibold,
    fontSize: 12.5,
    color: C.muted,
    paddingHorizontal: 14,
    paddingVertical: 6,
    backgroundColor: C.card,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  peerName: { fontFamily: F.black, fontSize: 16, color: C.ink },
  peerType: { fontFamily: F.semibold, fontSize: 12.5, color: C.muted, marginTop: 1 },
  typing: { color: C.greenText },
  typingLine: {
    fontFamily: F.semibold,
    fontSize: 12.5,
    color: C.greenText,
    paddingHorizontal: 16,
    paddingBottom: 4,
  },
}));
