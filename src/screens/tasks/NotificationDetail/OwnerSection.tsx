/** The update page's card of the task's owner: who they are, a chat with them, and more tasks. */
import type { NoticeDetail } from '../../../api/review';
import { Avatar } from '../../../ui/Avatar';
import { Button, Card, Row, Text } from '../../../ui/kit';
import { space, themed } from '../../../ui/theme';

/**
 * The chat button appears only with a non-empty chat link, so onMessage is not offered without a
 * target, while browsing is offered in each case. An empty name falls back to "Owner" for the
 * avatar alone; the text beside it then stays empty.
 */
export function OwnerSection({
  owner,
  onMessage,
  onBrowse,
}: {
  owner: NoticeDetail['owner'];
  onMessage: () => void;
  /**
   * Leaves the destination to the screen, which switches to the tasks tab.
   */
  onBrowse: () => void;
}) {
  return (
    <Card style={styles.card}>
      <Text variant="title" weight="black">
        Task owner
      </Text>
      <Row gap="lg" style={styles.row}>
        <Avatar name={owner.name || 'Owner'} size={46} />
        <Text variant="title" weight="black" style={styles.grow}>
          {owner.name}
        </Text>
      </Row>
      {owner.chat ? (
        <Button title="Message the task owner" icon="chatbubble-ellipses" onPress={onMessage} />
      ) : null}
      <Button kind="ghost" title="Browse more tasks" onPress={onBrowse} />
    </Card>
  );
}

const styles = themed(() => ({
  card: { gap: space.md },
  row: { minHeight: 44 },
  grow: { flex: 1 },
}));
