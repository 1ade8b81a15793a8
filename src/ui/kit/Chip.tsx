import { Platform, Pressable, ScrollView, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, F, fontSize, isDark, R, space, themed } from '../theme';

export type ChipProps = {
  label: string;
  selected?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  /** Fill of the selected chip: brand green (default), or the ink colour (the home screen's blog tabs). */
  tone?: ChipTone;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type ChipTone = 'green' | 'ink';

/**
 * The chosen state for assistive technology. Native readers take "selected"; on the web a button
 * announces its state through aria-pressed (aria-selected is not allowed on a button there).
 */
function chosenProps(selected: boolean): { 'aria-selected'?: boolean } {
  if (Platform.OS === 'web') return { 'aria-pressed': selected } as { 'aria-selected'?: boolean };
  return { 'aria-selected': selected };
}

/** A filter chip: outlined, or filled in brand green (or ink) while selected. */
export function Chip({
  label,
  selected = false,
  onPress,
  disabled = false,
  tone = 'green',
  style,
  testID,
}: ChipProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      aria-disabled={disabled || undefined}
      {...chosenProps(selected)}
      disabled={disabled}
      onPress={onPress}
      hitSlop={{ top: 3, bottom: 3 }}
      style={({ pressed }) => [
        styles.chip,
        selected && styles.chipOn,
        selected && tone === 'ink' && styles.chipInk,
        pressed && !selected && styles.chipPressed,
        disabled && styles.disabled,
        style,
      ]}
    >
      <Text
        style={[styles.label, selected && styles.labelOn, selected && tone === 'ink' && styles.labelInk]}
        numberOfLines={1}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export type ChipItem = { key: string; label: string };

export type ChipRowProps = {
  items: readonly ChipItem[];
  /** Key of the chosen chip. */
  selected: string;
  onSelect: (key: string) => void;
  /** Lays the chips out in wrapping lines instead of one sideways-scrolling row. */
  wrap?: boolean;
  /** Fill of the chosen chip. */
  tone?: ChipTone;
  style?: StyleProp<ViewStyle>;
  /** Inner padding of the row (the scroll content, or the wrapping block). */
  contentStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One chip per item, exactly one chosen; a sideways-scrolling row unless `wrap` is set. */
export function ChipRow({
  items,
  selected,
  onSelect,
  wrap = false,
  tone,
  style,
  contentStyle,
  testID,
}: ChipRowProps) {
  const chips = items.map((item) => (
    <Chip
      key={item.key}
      label={item.label}
      selected={item.key === selected}
      tone={tone}
      onPress={() => onSelect(item.key)}
    />
  ));
  if (wrap) {
    return (
      <View testID={testID} style={[styles.wrap, style, contentStyle]}>
        {chips}
      </View>
    );
  }
  return (
    <ScrollView
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={[styles.scroll, style]}
      contentContainerStyle={[styles.row, contentStyle]}
    >
      {chips}
    </ScrollView>
  );
}

const styles = themed(() => ({
  chip: {
    minHeight: 38,
    maxWidth: 200,
    paddingHorizontal: space.xl,
    borderRadius: R.pill,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // In the dark palette white text on the brighter green falls short of a readable contrast.
  chipOn: { backgroundColor: isDark ? C.greenDark : C.green, borderColor: isDark ? C.greenDark : C.green },
  chipInk: { backgroundColor: C.ink, borderColor: C.ink },
  chipPressed: { backgroundColor: C.mint2 },
  disabled: { opacity: 0.5 },
  label: { fontFamily: F.bold, fontSize: fontSize.note, color: C.text },
  labelOn: { color: C.white },
  labelInk: { color: C.card },
  scroll: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, paddingVertical: space.xxs },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
}));
