/** The top of the profile menu: the user's picture, name and whether they offer or seek services. */
import { Avatar } from '../../../ui/Avatar';
import { Card, Pill, Stack, Text } from '../../../ui/kit';
import { space, themed } from '../../../ui/theme';

/** The side of the user's picture. */
const AVATAR_SIZE = 66;

export function UserHead({
  name,
  avatar,
  provider,
}: {
  name: string;
  avatar: string | null | undefined;
  provider: boolean;
}) {
  return (
    <Card style={styles.head}>
      <Avatar uri={avatar} name={name} size={AVATAR_SIZE} />
      <Stack gap="xs" align="flex-start" grow>
        <Text variant="section" weight="black" tone="ink" numberOfLines={2} role="heading">
          {name}
        </Text>
        <Pill text={provider ? 'Service Provider' : 'Service Seeker'} tone={provider ? 'gold' : 'green'} />
      </Stack>
    </Card>
  );
}

const styles = themed(() => ({
  head: { flexDirection: 'row', alignItems: 'center', gap: space.lg, padding: space.xl },
}));
