import type { ChatMessage } from '../chat';

/** A stored chat text from jose to me, with `more` over the defaults. */
export function chatMessage(id: string, more: Partial<ChatMessage> = {}): ChatMessage {
  return {
    message_genid: id,
    sender_genid: 'jose',
    receiver_genid: 'me',
    message: `text ${id}`,
    message_type: 'text',
    attachment_url: '',
    attachment_name: '',
    attachment_size: 0,
    datecreated: '2025-01-05 15:07:00',
    is_read: '0',
    reactions: [],
    ...more,
  };
}

/** A text of the conversation between me and jose, sent by `from`. */
export function textBetween(
  id: string,
  from: string,
  text: string,
  more: Partial<ChatMessage> = {},
): ChatMessage {
  return chatMessage(id, {
    sender_genid: from,
    receiver_genid: from === 'me' ? 'jose' : 'me',
    message: text,
    is_read: '1',
    ...more,
  });
}
