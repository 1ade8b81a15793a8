/*
 * Draws a row of options and leaves the choice with the parent: it keeps no selection of its own,
 * so a press only calls `onChange`, and the highlight moves once the parent passes the new `value`
 * back. The id type runs from the options through `value` to `onChange`, so a caller with literal
 * ids has them checked by the compiler.
 */
import { Pressable, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, F, fontSize, R, space, themed } from '../theme';

export type SortOption<Id extends string = string> = { readonly id: Id; readonly label: string };

export type SortToggleProps<Id extends string> = {
  /** The choices in the order shown, e.g. `TASK_SORTS`. */
  options: readonly SortOption<Id>[];
  value: Id;
  /**
   * Gets the id of the pressed option; pressing the one already chosen does not call it.
   */
  onChange: (id: Id) => void;
  /** Accessible name of the group. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A segmented choice of one sort order: a radio group whose current choice is highlighted. */
export function SortToggle<Id extends string>({
  options,
  value,
  onChange,
  label = 'Sort by',
  style,
  testID,
}: SortToggleProps<Id>) {
  return (
    <View testID={testID} role="radiogroup" aria-label={label} style={[styles.group, style]}>
      {options.map((option) => {
        // Ids must be unique, as they also serve as keys; a `value` that matches no option leaves
        // the whole row unhighlighted.
        const on = option.id === value;
        return (
          <Pressable
            key={option.id}
            role="radio"
            aria-label={option.label}
            aria-checked={on}
            onPress={() => {
              if (!on) onChange(option.id);
            }}
            hitSlop={{ top: 5, bottom: 5 }}
            style={({ pressed }) => [styles.option, on && styles.optionOn, pressed && !on && styles.pressed]}
          >
            <Text style={[styles.text, on && styles.textOn]} numberOfLines={1}>
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Later entries in a style list win, so `textOn` replaces the family and colour of `text` but
 * keeps its size.
 */
const styles = themed(() => ({
  group: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    backgroundColor: C.line2,
    borderRadius: R.pill,
    padding: space.xxs,
    gap: space.hair,
  },
  option: {
    minHeight: 34,
    paddingHorizontal: space.lg,
    borderRadius: R.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionOn: { backgroundColor: C.card, borderWidth: 1, borderColor: C.line },
  pressed: { backgroundColor: C.mint2 },
  text: { fontFamily: F.semibold, fontSize: fontSize.caption, color: C.muted },
  textOn: { fontFamily: F.bold, color: C.greenText },
}));
