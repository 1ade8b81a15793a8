/** The owner's cards: the decision on the application, and the rating once the applicant is accepted. */
import { Pressable, View } from 'react-native';

import type { NoticeDetail } from '../../../api/review';
import { Button, Card, Icon, P, Row, Spinner, StarRating, Stack, Text } from '../../../ui/kit';
import { C, R, space, themed } from '../../../ui/theme';
import { markedDecisions, offeredDecisions, optionState } from './reviewWords';

/** The icon tile of an option, in layout points. */
const TILE = 38;

/**
 * Holds no state of its own. Pressing an option only reports its value to the parent, which passes
 * it back as chosen; nothing is saved until the button calls onSave.
 */
export function DecisionSection({
  detail,
  chosen,
  onChoose,
  saving,
  onSave,
}: {
  detail: NoticeDetail;
  /**
   * Empty while nothing is picked, which keeps the save button disabled.
   */
  chosen: string;
  onChoose: (value: string) => void;
  saving: boolean;
  onSave: () => void;
}) {
  // The marks come from the detail and the current choice together, whereas the save button looks
  // at chosen alone, so a marked option does not by itself make saving possible.
  const marked = markedDecisions(detail, chosen);
  return (
    <Card style={styles.card}>
      <Text variant="title" weight="black">
        Your decision
      </Text>
      <P muted>Choose what happens to this application. The applicant is notified right away.</P>
      <View role="radiogroup" aria-label="Your decision" style={styles.options}>
        {offeredDecisions(detail).map((option) => {
          const on = marked.has(option.value);
          // Disabled and faded are separate: the first blocks the press and is announced to screen
          // readers, the second only dims the row. The hint under the label comes from the same
          // result.
          const state = optionState(option, detail);
          return (
            <Pressable
              key={option.value}
              role="radio"
              aria-label={option.label}
              aria-checked={on}
              aria-disabled={state.disabled || undefined}
              disabled={state.disabled}
              onPress={() => onChoose(option.value)}
              style={({ pressed }) => [
                styles.option,
                on && styles.optionOn,
                state.faded && styles.half,
                pressed && styles.pressed,
              ]}
            >
              <View style={[styles.tile, on && styles.tileOn]}>
                <Icon name={option.icon} size={20} color={on ? C.white : C.greenText} />
              </View>
              <Stack gap="hair" grow>
                <Text variant="body" weight="bold" tone="ink">
                  {option.label}
                </Text>
                <Text variant="caption" weight="semibold">
                  {state.hint}
                </Text>
              </Stack>
              <Icon
                name={on ? 'radio-button-on' : 'radio-button-off'}
                size={22}
                color={on ? C.greenText : C.muted}
              />
            </Pressable>
          );
        })}
      </View>
      <Button
        title="Save decision"
        needsConnection
        icon="save-outline"
        loading={saving}
        disabled={!chosen}
        onPress={onSave}
      />
    </Card>
  );
}

/**
 * The stars shown are the parent's value, so a tap reports the new rating through onRate and the
 * row changes once the parent passes it back.
 */
export function RatingSection({
  stars,
  busy,
  onRate,
}: {
  stars: number;
  /**
   * While true the stars take no taps, which prevents a second rating during the first, and a
   * spinner appears beside them.
   */
  busy: boolean;
  onRate: (stars: number) => void;
}) {
  return (
    <Card style={styles.card}>
      <Text variant="title" weight="black">
        Rate this applicant
      </Text>
      <P muted>Your rating helps other customers choose trusted providers.</P>
      <Row gap="lg">
        <StarRating value={stars} onRate={onRate} disabled={busy} />
        {busy ? <Spinner size="small" label="Sending your rating" /> : null}
      </Row>
    </Card>
  );
}

/**
 * Later entries in an option's style array win, so optionOn replaces the plain border colour.
 * Opacities replace each other and do not multiply: a faded option that can still be pressed goes
 * from 0.5 to 0.75 under the finger.
 */
const styles = themed(() => ({
  card: { gap: space.md },
  options: { gap: space.sm },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.lg,
    padding: space.lg,
    borderRadius: R.md,
    borderWidth: 1.5,
    borderColor: C.line,
  },
  optionOn: { borderColor: C.green, backgroundColor: C.soft },
  half: { opacity: 0.5 },
  pressed: { opacity: 0.75 },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: R.sm,
    backgroundColor: C.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileOn: { backgroundColor: C.green },
}));
