/**
 * The chat's first draw, rehearsed out of sight once the app is idle (the browser only, see
 * `warmUpScreens`): the first opening of a chat would otherwise also pay for evaluating the recycling
 * list's package and the chat's own modules, compiling the code that draws them and writing their style
 * rules. The rehearsal draws the chat's parts (peer bar, composer, a few texts) with made-up data and
 * no requests, then takes them away.
 */
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { ChatMessage } from '../../../api/chat';
import { drawOffscreen, whenIdle } from '../../../platform/idle';
import { C, themed } from '../../../ui/theme';
import { ChatComposer } from './ChatComposer';
import { MessageList } from './MessageList';
import { scrollerModules } from './MessageScroller';
import { PeerBar } from './PeerBar';

const PEER = 'rehearsal-peer';
const OWN = 'rehearsal-own';

function sample(n: number, sender: string, message: string): ChatMessage {
  return {
    message_genid: `rehearsal-${n}`,
    sender_genid: sender,
    receiver_genid: sender === OWN ? PEER : OWN,
    message,
    message_type: 'text',
    attachment_url: '',
    attachment_name: '',
    attachment_size: 0,
    datecreated: '2025-01-05 15:07:00',
    is_read: '1',
    reactions: [],
  };
}

/** A short conversation of both sides' texts, one of them with a reaction. */
export const REHEARSAL_MESSAGES: readonly ChatMessage[] = [
  sample(1, PEER, 'Good morning! Are you free on Saturday?'),
  sample(2, OWN, 'Yes, from nine.'),
  { ...sample(3, PEER, 'See you then.'), reactions: [{ r: 'like', u: OWN }] },
];

const nothing = () => undefined;

/** The bars around the messages: the peer bar and the composer. */
function RehearsedBars() {
  return (
    <View style={styles.screen}>
      <PeerBar peer={null} name="Juan" typing={false} taskTitle="" />
      <ChatComposer
        text=""
        onChangeText={nothing}
        busy={false}
        emojiOpen={false}
        onEmojiOpen={nothing}
        onAddEmoji={nothing}
        onAttach={nothing}
        onSend={nothing}
        bottomInset={0}
      />
    </View>
  );
}

/** The messages of `REHEARSAL_MESSAGES`. */
function RehearsedMessages() {
  return (
    <View style={styles.screen}>
      <MessageList
        items={REHEARSAL_MESSAGES}
        ownId={OWN}
        seen
        onReact={nothing}
        onOpenPhoto={nothing}
        onOpenFile={nothing}
      />
    </View>
  );
}

/** The chat's parts, each drawn on its own. */
export const REHEARSAL_PARTS: readonly ComponentType[] = [RehearsedBars, RehearsedMessages];

/**
 * Rehearses the chat's first draw in idle steps of their own: the recycling list's package, the bars
 * around the messages, then the messages (the longest step: the list's first layout and its first
 * rows); React splits each draw into small steps.
 */
export async function warmUpChat(): Promise<void> {
  scrollerModules();
  for (const Part of REHEARSAL_PARTS) {
    await whenIdle();
    await drawOffscreen(<Part />);
  }
}

const styles = themed(() => ({
  screen: { flex: 1, backgroundColor: C.bg },
}));
