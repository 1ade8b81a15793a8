/** One discussion of the forum list: author and date line, title, the start of the text, replies and views. */
import { Pressable } from 'react-native';

import type { ForumItem } from '../../../api/forum';
import { Avatar } from '../../../ui/Avatar';
import { Card, Icon, Row, Stack, Text } from '../../../ui/kit';
import { countText } from '../../../ui/plural';
import { C, R, space, themed } from '../../../ui/theme';
import { dateLine } from './forumText';

/**
 * The whole card is one button. Its accessible name joins title and author as "title, by author",
 * which is also how the forum tests find a card, so a change of that wording breaks them. The card
 * holds no state and leaves to the caller what a press opens.
 */
export function DiscussionCard({ item, onPress }: { item: ForumItem; onPress: () => void }) {
  // Author and date line are cut after one line and the text after three, while the title may wrap
  // freely, so cards differ in height. countText gets "replies" spelled out because adding an s to
  // "reply" would be wrong; for views the singular is enough: 1 gives "1 view", 40 gives "40
  // views".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${item.title}, by ${item.author}`}
      onPress={onPress}
      style={({ pressed }) => [styles.press, pressed && styles.pressed]}
    >
      <Card style={styles.card}>
        <Row gap="md">
          <Avatar name={item.author} size={38} />
          <Stack gap="hair" grow>
            <Text weight="bold" tone="ink" numberOfLines={1}>
              {item.author}
            </Text>
            <Text variant="caption" numberOfLines={1}>
              {dateLine(item.date, item.category)}
            </Text>
          </Stack>
        </Row>
        <Text variant="title" weight="black" style={styles.title}>
          {item.title}
        </Text>
        <Text numberOfLines={3} style={styles.content}>
          {item.content}
        </Text>
        <Row gap="xl" style={styles.footer}>
          <Row gap="xxs">
            <Icon name="chatbubble-outline" size={15} color={C.muted} />
            <Text variant="caption" weight="semibold">
              {countText(item.replies, 'reply', 'replies')}
            </Text>
          </Row>
          <Row gap="xxs">
            <Icon name="eye-outline" size={15} color={C.muted} />
            <Text variant="caption" weight="semibold">
              {countText(item.views, 'view')}
            </Text>
          </Row>
        </Row>
      </Card>
    </Pressable>
  );
}

/**
 * The outer margins sit on the pressable and not on the card inside it, so the gaps between cards
 * do not react to a touch.
 */
const styles = themed(() => ({
  press: { marginHorizontal: space.xl, marginBottom: space.lg, borderRadius: R.lg },
  pressed: { opacity: 0.92 },
  card: { padding: space.lg },
  title: { marginTop: space.md },
  content: { marginTop: space.xxs },
  footer: { marginTop: space.md },
}));
