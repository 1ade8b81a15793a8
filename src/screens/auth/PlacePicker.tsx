/**
 * A form field that picks one place from a list: tapping it opens a full-screen sheet that loads the
 * list afresh, with a search over the loaded names. The owner holds the value and sets it in `onPick`.
 */
import { useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { failureMessage } from '../../api/client';
import type { Place } from '../../api/places';
import { Icon, Input, Sheet, Spinner } from '../../ui/kit';
import { C, F, R, themed } from '../../ui/theme';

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
    <View style={[styles.wrap, disabled && styles.disabled]}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityValue={{ text: value || placeholder }}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => void openSheet()}
        style={({ pressed }) => [styles.field, pressed && styles.fieldPressed]}
      >
        <Text style={[styles.value, !value && styles.placeholder]} numberOfLines={1}>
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
          <Text style={styles.error} accessibilityRole="alert">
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
                <Text style={styles.none} accessibilityLiveRegion="polite">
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
                  <Text style={[styles.rowText, current && styles.rowCurrent]}>{item.name}</Text>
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

const styles = themed(() => ({
  wrap: { marginBottom: 12 },
  disabled: { opacity: 0.5 },
  label: { fontFamily: F.bold, fontSize: 14, color: C.ink, marginBottom: 6 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 52,
    borderWidth: 1.5,
    borderColor: C.inputBorder,
    borderRadius: R.md,
    backgroundColor: C.card,
    paddingHorizontal: 14,
  },
  fieldPressed: { backgroundColor: C.soft },
  value: { flex: 1, fontFamily: F.regular, fontSize: 16, color: C.ink },
  placeholder: { color: C.placeholder },
  error: {
    fontFamily: F.semibold,
    fontSize: 14,
    color: C.danger,
    textAlign: 'center',
    marginTop: 24,
  },
  list: { flex: 1 },
  none: {
    fontFamily: F.semibold,
    fontSize: 15,
    color: C.muted,
    textAlign: 'center',
    marginTop: 24,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 48,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  rowPressed: { backgroundColor: C.soft },
  rowText: { flex: 1, fontFamily: F.semibold, fontSize: 15.5, color: C.ink },
  rowCurrent: { color: C.greenText },
}));
