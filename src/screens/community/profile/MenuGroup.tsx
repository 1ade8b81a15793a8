/** The profile menu's groups: an upper-case heading over a card of rows, each a button. */
import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { Card, Icon, Stack, Text, type IconName } from '../../../ui/kit';
import { C, R, space, themed } from '../../../ui/theme';
import type { MenuRow, Navigation } from './menuRows';

/** The square behind a row's icon. */
const ROW_ICON = 34;
/** The least height of a menu row (a comfortable tap target). */
const ROW_HEIGHT = 56;
/** The size of a row's icon. */
const ICON_SIZE = 19;
/** The size of the arrow at a row's end. */
const CHEVRON_SIZE = 18;
/** The spread of the letters of a group's heading. */
const TITLE_SPACING = 1.4;

export function GroupTitle({ text }: { text: string }) {
  return (
    <Text variant="caption" weight="bold" tone="muted" style={styles.groupTitle} role="heading">
      {text.toUpperCase()}
    </Text>
  );
}

/** The tinted square with a row's icon. */
export function RowIcon({ name, danger = false }: { name: IconName; danger?: boolean }) {
  return (
    <View style={[styles.rowIcon, danger && styles.rowIconDanger]}>
      <Icon name={name} size={ICON_SIZE} color={danger ? C.danger : C.greenText} />
    </View>
  );
}

/** A row that is not a button itself (it holds its own control), laid out as the others. */
export function PlainRow({ children }: { children: ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

/** One button of a group; a danger row is red and has no arrow. */
export function MenuItem({
  icon,
  label,
  sub,
  danger = false,
  first,
  onPress,
}: {
  icon: IconName;
  label: string;
  sub?: string;
  danger?: boolean;
  first: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sub ? `${label}, ${sub}` : label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        !first && styles.rowLine,
        pressed && (danger ? styles.dangerPressed : styles.pressed),
      ]}
    >
      <RowIcon name={icon} danger={danger} />
      <Stack grow>
        <Text variant="lead" weight="bold" tone={danger ? 'danger' : 'ink'}>
          {label}
        </Text>
        {sub ? (
          <Text variant="note" tone="muted" style={styles.rowSub}>
            {sub}
          </Text>
        ) : null}
      </Stack>
      {danger ? null : <Icon name="chevron-forward" size={CHEVRON_SIZE} color={C.muted} />}
    </Pressable>
  );
}

/** A card of rows without its own padding, so the rows' lines reach its edges. */
export function GroupCard({ children }: { children: ReactNode }) {
  return <Card style={styles.group}>{children}</Card>;
}

/** A heading and the card of its rows, each opening its screen or page. */
export function MenuGroup({
  title,
  rows,
  navigation,
}: {
  title: string;
  rows: readonly MenuRow[];
  navigation: Navigation;
}) {
  return (
    <>
      <GroupTitle text={title} />
      <GroupCard>
        {rows.map((row, index) => (
          <MenuItem
            key={row.label}
            icon={row.icon}
            label={row.label}
            sub={row.sub}
            first={index === 0}
            onPress={() => row.action(navigation)}
          />
        ))}
      </GroupCard>
    </>
  );
}

const styles = themed(() => ({
  groupTitle: {
    letterSpacing: TITLE_SPACING,
    marginTop: space.xxl,
    marginBottom: space.sm,
    marginLeft: space.xxs,
  },
  group: { paddingVertical: 0, paddingHorizontal: 0, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    paddingHorizontal: space.lg,
    paddingVertical: space.lg,
    minHeight: ROW_HEIGHT,
  },
  rowLine: { borderTopWidth: 1, borderTopColor: C.line },
  pressed: { backgroundColor: C.mint2 },
  dangerPressed: { backgroundColor: C.dangerSoft },
  rowIcon: {
    width: ROW_ICON,
    height: ROW_ICON,
    borderRadius: R.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.soft,
  },
  rowIconDanger: { backgroundColor: C.dangerSoft },
  rowSub: { marginTop: space.hair },
}));
