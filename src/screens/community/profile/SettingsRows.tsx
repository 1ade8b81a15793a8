/** The profile menu's settings: the colour choice, and the security group (biometric log-in, deletion). */
import { Pressable } from 'react-native';

import { Icon, Row, Switch, Text } from '../../../ui/kit';
import { C, R, space, themed } from '../../../ui/theme';
import { GroupCard, GroupTitle, MenuItem, PlainRow, RowIcon } from './MenuGroup';
import { APPEARANCE_CHOICES } from './menuRows';
import type { useProfileMenu } from './useProfileMenu';

/**
 * Both groups take their prop types from what the hook returns, so renaming or dropping a field of
 * `appearance` or `biometric` there fails type checking here. The import is type-only: the groups
 * hold no state and never run the hook themselves; the caller does so and hands its parts down.
 */
type Menu = ReturnType<typeof useProfileMenu>;

/** The size of a colour choice's icon. */
const CHOICE_ICON = 20;

/** System, light or dark colours, the chosen one filled; the heading says which colours show now. */
export function AppearanceChoices({ pref, dark, choose }: Menu['appearance']) {
  // `pref` is the stored choice and `dark` is what shows now, so they can differ in kind: with
  // `pref` 'system' and `dark` true, the System button is filled while the heading reads
  // "Appearance · now Dark".
  return (
    <>
      <GroupTitle text={`Appearance · now ${dark ? 'Dark' : 'Light'}`} />
      <Row gap="md" align="stretch">
        {APPEARANCE_CHOICES.map((choice) => {
          const selected = choice.pref === pref;
          // The pressed tint is skipped for the chosen button: it comes last in the style list, so
          // it would replace the green fill behind the white icon and text.
          return (
            <Pressable
              key={choice.pref}
              accessibilityRole="button"
              accessibilityLabel={choice.label}
              accessibilityState={{ selected }}
              aria-pressed={selected}
              onPress={() => choose(choice.pref)}
              style={({ pressed }) => [
                styles.choice,
                selected && styles.choiceOn,
                pressed && !selected && styles.pressed,
              ]}
            >
              <Icon name={choice.icon} size={CHOICE_ICON} color={selected ? C.white : C.greenText} />
              <Text variant="note" weight="bold" tone={selected ? 'white' : 'ink'}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </Row>
    </>
  );
}

/** The biometric log-in switch and the row to the site's account deletion page. */
export function SecurityGroup({
  biometric,
  onDelete,
}: {
  biometric: Menu['biometric'];
  onDelete: () => void;
}) {
  // The switch shows the value held by the auth state and keeps no copy of its own. When
  // biometrics are not available it is disabled, and the hint gives the reason.
  return (
    <>
      <GroupTitle text="Security" />
      <GroupCard>
        <PlainRow>
          <RowIcon name={biometric.icon} />
          <Switch
            value={biometric.on}
            onValueChange={biometric.switchBio}
            busy={biometric.busy}
            label={biometric.label}
            hint={biometric.sub}
            disabled={!biometric.available}
            style={styles.switch}
          />
        </PlainRow>
        <MenuItem icon="trash-outline" label="Delete account" danger first={false} onPress={onDelete} />
      </GroupCard>
    </>
  );
}

const styles = themed(() => ({
  choice: {
    flex: 1,
    alignItems: 'center',
    gap: space.xs,
    paddingVertical: space.lg,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.card,
  },
  choiceOn: { backgroundColor: C.green, borderColor: C.green },
  pressed: { backgroundColor: C.mint2 },
  switch: { flex: 1 },
}));
