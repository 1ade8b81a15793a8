/**
 * The top of a chat: the other person's picture, name and account type (or "typing…"), and the task the
 * chat was opened from.
 */
import { View } from 'react-native';

import type { ChatPeer } from '../../../api/chat';
import { Avatar } from '../../../ui/Avatar';
import { Row, Text } from '../../../ui/kit';
import { C, space, themed } from '../../../ui/theme';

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

/** The avatar's size in the peer bar. */
const PEER_AVATAR = 38;

export type PeerBarProps = {
  peer: ChatPeer | null;
  /** The name the chat was opened with, shown until the peer has loaded. */
  name: string;
  typing: boolean;
  taskTitle: string;
};

export function PeerBar({ peer, name, typing, taskTitle }: PeerBarProps) {
  const peerName = peer?.name || name;
  const typeLine = typing ? 'typing…' : peer ? peerTypeLabel(peer.user_type) : '';
  return (
    <>
      <Row gap="md" style={styles.bar}>
        <Avatar uri={peer?.avatar} name={peerName || 'User'} size={PEER_AVATAR} />
        <View style={styles.text}>
          <Text variant="title" weight="black" numberOfLines={1} accessibilityRole="header">
            {peerName || 'Chat'}
          </Text>
          {typeLine ? (
            <Text
              variant="caption"
              weight="semibold"
              tone={typing ? 'greenText' : 'muted'}
              numberOfLines={1}
              style={styles.type}
            >
              {typeLine}
            </Text>
          ) : null}
        </View>
      </Row>
      {taskTitle ? (
        <Text variant="caption" weight="semibold" tone="muted" numberOfLines={1} style={styles.about}>
          {`About: ${taskTitle}`}
        </Text>
      ) : null}
    </>
  );
}

const styles = themed(() => ({
  bar: {
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    backgroundColor: C.card,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  text: { flex: 1, minWidth: 0 },
  type: { marginTop: space.hair },
  about: {
    paddingHorizontal: space.lg,
    paddingVertical: space.xs,
    backgroundColor: C.card,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
}));
