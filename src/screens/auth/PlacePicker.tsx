/**
 * A form field that picks one place from a list: tapping it opens a full-screen sheet that loads the
 * list afresh, with a search over the loaded names. The owner holds the value and sets it in `onPick`.
 */
import { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, View } from 'react-native';

import { failureMessage } from '../../api/client';
import type { Place } from '../../api/places';
import { Icon, Input, Sheet, Spinner, Text } from '../../ui/kit';
import { C, F, R, space, themed } from '../../ui/theme';

export const LIST_FAILED = 'Could not load the list.';
export const SEARCH_PLACEHOLDER = 'Search…';
/** The line a search without matches shows, with the typed text. */
export const noMatchText = (search: string) => `No places match "${search.trim()}".`;
/** Rows drawn at once when the sheet opens; the rest as they scroll into view. */
export const FIRST_ROWS = 30;

export type PlacePickerProps = {
  label: string;
  /** The shown name; empty shows the placeholder. */
  value: string;
  placeholder: string;
  disabled?: boolean;
  /** Called at every opening. */
  load: () => Promise<Place[]>;
  onPick: (place: Place) => void;
  testID?: string;
};

/** The loaded places whose name holds the search text, in list order; all of them for an empty search. */
export function filterPlaces(list: readonly Place[], search: string): readonly Place[] {
  const needle = search.trim().toLowerCase();
  if (!needle) return list;
  return list.filter((place) => place.name.toLowerCase().includes(needle));
}

export function PlacePicker({
  label,
  value,
  placeholder,
  disabled = false,
  load,
  onPick,
  testID,
}: PlacePickerProps) {
  const [open, setOpen] = useState(false);
  const [list, setList] = useState<Place[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const [search, setSearch] = useState('');
  // Only the latest opening's reply counts (a closed and reopened sheet asks again).
  const opening = useRef(0);

  const shown = useMemo(() => filterPlaces(list, search), [list, search]);

  const openSheet = async () => {
    if (disabled) return;
    const mine = ++opening.current;
    setOpen(true);
    setSearch('');
    setError('');
    setList([]);
    setLoading(true);
    try {
      const loaded = await load();
      if (mine === opening.current) setList(loaded);
    } catch (failure) {
      if (mine === opening.current) setError(failureMessage(failure, LIST_FAILED));
    } finally {
      if (mine === opening.current) setLoading(false);
    }
  };

  const close = () => {
    opening.current += 1;
    setOpen(false);
    setLoading(false);
  };

  const choose = (place: Place) => {
    onPick(place);
    close();
  };

  return (
    <View style={styles.wrap}>
      <Text variant="label" style={styles.label}>
        {label}
      </Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value || placeholder }}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void openSheet()}
        // A field that cannot open yet is dimmed; its label stays readable above it.
        style={({ pressed }) => [styles.field, pressed && styles.fieldPressed, disabled && styles.disabled]}
      >
        <Text
          variant="title"
          weight="regular"
          tone={value ? 'ink' : 'muted'}
          style={styles.value}
          numberOfLines={1}
        >
          {value || placeholder}
        </Text>
        <Icon name="chevron-down" size={18} color={C.muted} />
      </Pressable>

      <Sheet
        visible={open}
        title={label}
        onClose={close}
        full
        scroll={false}
        testID={testID ? `${testID}-sheet` : undefined}
      >
        <Input
          icon="search"
          placeholder={SEARCH_PLACEHOLDER}
          accessibilityLabel={`Search ${label.replace(/\s*\*$/, '')}`}
          value={search}
          onChangeText={setSearch}
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
        />
        {loading ? (
          <Spinner />
        ) : error ? (
          <Text weight="semibold" tone="danger" center style={styles.message} accessibilityRole="alert">
            {error}
          </Text>
        ) : (
          <FlatList
            data={shown}
            keyExtractor={(place, index) => `${place.code}-${index}`}
            initialNumToRender={FIRST_ROWS}
            maxToRenderPerBatch={FIRST_ROWS}
            windowSize={7}
            keyboardShouldPersistTaps="handled"
            style={styles.list}
            ListEmptyComponent={
              search.trim() && list.length > 0 ? (
                <Text
                  variant="lead"
                  weight="semibold"
                  tone="muted"
                  center
                  style={styles.message}
                  accessibilityLiveRegion="polite"
                >
                  {noMatchText(search)}
                </Text>
              ) : null
            }
            renderItem={({ item }) => {
              const current = item.name === value;
              return (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={item.name}
                  accessibilityState={{ selected: current }}
                  onPress={() => choose(item)}
                  style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                >
                  <Text
                    variant="lead"
                    weight="semibold"
                    tone={current ? 'greenText' : 'ink'}
                    style={styles.rowText}
                  >
                    {item.name}
                  </Text>
                  {current ? <Icon name="checkmark" size={20} color={C.greenText} /> : null}
                </Pressable>
              );
            }}
          />
        )}
      </Sheet>
    </View>
  );
}

/** The least height of the field and of a list row (comfortable tap targets). */
const FIELD_HEIGHT = 52;
const ROW_HEIGHT = 48;

const styles = themed(() => ({
  wrap: { marginBottom: space.lg },
  disabled: { opacity: 0.5 },
  label: { fontFamily: F.bold, marginBottom: space.xs },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: FIELD_HEIGHT,
    borderWidth: 1.5,
    borderColor: C.inputBorder,
    borderRadius: R.md,
    backgroundColor: C.card,
    paddingHorizontal: space.lg,
  },
  fieldPressed: { backgroundColor: C.soft },
  // The field's text is the size of a text field's (`Input`); an empty one shows its placeholder in the
  // muted colour, not the placeholder grey: it is text on the page and must stay readable.
  value: { flex: 1 },
  message: { marginTop: space.xxxl },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: ROW_HEIGHT,
    paddingVertical: space.lg,
    paddingHorizontal: space.xxs,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  rowPressed: { backgroundColor: C.soft },
  rowText: { flex: 1 },
}));
