import { Picker } from '@react-native-picker/picker';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, fontSizes, spacing } from '../ui/theme';
import type { Outlet } from './records';

const FIELD_HEIGHT = 46;

/**
 * The outlet dropdown with a search field above it: the dropdown offers only the outlets whose
 * name holds every typed word, so a member finds one of some 150 outlets by typing. The chosen
 * outlet stays offered while it is chosen, so a new search never changes the choice unseen.
 */
export function OutletPicker({
  outlets,
  selected,
  onSelect,
}: {
  outlets: Outlet[];
  selected: string;
  onSelect: (storeId: string) => void;
}) {
  const [query, setQuery] = useState('');
  const offered = useMemo(
    () => outletsMatching(outlets, query, selected),
    [outlets, query, selected],
  );
  const nothingFound = query.trim() !== '' && !offered.some((outlet) => matches(outlet, query));
  return (
    <View>
      <TextInput
        style={styles.search}
        placeholder="Search outlet"
        placeholderTextColor={colors.textSubtle}
        aria-label="Search outlet"
        value={query}
        onChangeText={setQuery}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
      {nothingFound ? (
        <Text style={styles.none} role="status">{`No outlet matches "${query.trim()}"`}</Text>
      ) : null}
      <View style={styles.pickerBox}>
        <Picker
          selectedValue={selected}
          onValueChange={(value) => onSelect(String(value))}
          prompt="Choose Outlet:"
          aria-label="Outlet"
          accessibilityLabel="Outlet"
          style={styles.picker}
          dropdownIconColor={colors.primary}
          mode="dropdown"
        >
          <Picker.Item label="Choose Outlet:" value="" />
          {offered.map((outlet) => (
            <Picker.Item key={outlet.store_id} label={outlet.store_name} value={outlet.store_id} />
          ))}
        </Picker>
      </View>
    </View>
  );
}

/** The outlets whose name holds every word of `query` (any case, any accents), in list order. */
export function outletsMatching(outlets: Outlet[], query: string, keep = ''): Outlet[] {
  if (folded(query).trim() === '') return outlets;
  return outlets.filter((outlet) => outlet.store_id === keep || matches(outlet, query));
}

function matches(outlet: Outlet, query: string): boolean {
  const name = folded(outlet.store_name);
  return folded(query)
    .split(/\s+/)
    .filter(Boolean)
    .every((word) => name.includes(word));
}

function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}

const styles = StyleSheet.create({
  search: {
    height: FIELD_HEIGHT,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    fontSize: fontSizes.medium,
    color: colors.text,
    paddingHorizontal: spacing.xs,
    // The underline is the field's frame; the browser's focus ring would draw a second one.
    outlineStyle: 'none' as never,
  },
  none: {
    color: colors.textMuted,
    fontSize: fontSizes.small,
    paddingHorizontal: spacing.xs,
    paddingTop: spacing.xs,
  },
  pickerBox: {
    height: FIELD_HEIGHT,
    justifyContent: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
    marginBottom: spacing.xs,
  },
  picker: {
    color: colors.text,
    fontSize: fontSizes.medium,
    borderWidth: 0,
    backgroundColor: colors.transparent,
    height: FIELD_HEIGHT,
  },
});
