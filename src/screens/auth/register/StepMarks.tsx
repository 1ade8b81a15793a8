/**
 * The row of numbered step marks above a form of several steps: the current and earlier steps filled
 * in brand green, an earlier one with a check mark, the current one's name in green.
 */
import { View } from 'react-native';

import { Icon, Text } from '../../../ui/kit';
import { C, space, themed } from '../../../ui/theme';

/**
 * `current` counts from 1, like the sign-up step it is given: 0 would fill no mark, and a number
 * past the last step would check them all. The names double as React keys, so they must differ
 * from one another.
 */
export function StepMarks({ steps, current }: { steps: readonly string[]; current: number }) {
  return (
    <View style={styles.steps}>
      {steps.map((name, index) => {
        const number = index + 1;
        // With `current` at 2 of three steps, mark 1 is done and filled, mark 2 is filled and now,
        // and mark 3 is neither, so it keeps its muted number.
        const done = number < current;
        const filled = number <= current;
        const now = number === current;
        // Grouped as one accessible element, so a screen reader gets the state in words, such as
        // "Step 2 of 3: Address, current", rather than a bare number and name.
        return (
          <View
            key={name}
            style={styles.stepMark}
            accessible
            accessibilityLabel={`Step ${number} of ${steps.length}: ${name}${now ? ', current' : done ? ', done' : ''}`}
          >
            <View style={[styles.dot, filled && styles.dotFilled]}>
              {done ? (
                <Icon name="checkmark" size={15} color={C.white} />
              ) : (
                <Text variant="note" weight="bold" tone={filled ? 'white' : 'muted'}>
                  {number}
                </Text>
              )}
            </View>
            <Text variant="note" weight={now ? 'bold' : 'semibold'} tone={now ? 'greenText' : 'muted'}>
              {name}
            </Text>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The 480 cap equals the sign-up screen's `FORM_WIDTH`; changing only one would put the marks out
 * of line with the card on wide windows.
 */
const styles = themed(() => ({
  steps: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    marginBottom: space.lg,
    paddingHorizontal: space.sm,
  },
  stepMark: { alignItems: 'center', gap: space.xs, flex: 1 },
  dot: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 1.5,
    borderColor: C.inputBorder,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotFilled: { backgroundColor: C.green, borderColor: C.green },
}));
