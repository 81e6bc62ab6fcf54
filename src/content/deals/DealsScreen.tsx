import Ionicons from '@expo/vector-icons/Ionicons';
import { Activity, memo, useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { usePulse } from '../../core/usePulse';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { RoundedHeaderStrip } from '../../ui/RoundedHeaderStrip';
import { useShownOnce } from '../../ui/useScreenFocused';
import { withHeader } from '../../ui/withHeader';
import { DealList } from './DealList';
import { onDealTaken } from './takeDeal';

// The list's inputs when the tab is first shown.
const FIRST_SEARCH = '';

/** The tap that first opens the tab: the first page is asked for before the screen is drawn. */
export function fetchDealsAhead(): void {
  DealList.fetchFirstPageAhead({ forceFetch: false, fields: { keyword: FIRST_SEARCH } });
}

/**
 * The tab may be drawn ahead, hidden, before it is first shown: until then its list asks the
 * server nothing and nothing in it runs; the tap that shows it only has to reveal it.
 */
function Deals() {
  const shown = useShownOnce();
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <DealsBody />
    </Activity>
  );
}

// Its own inputs never change: what changes the tab's focus does not draw the list again.
const DealsBody = memo(function DealsBody() {
  const [searchKeyword, setSearchKeyword] = useState(FIRST_SEARCH);
  // A pulse: the list refetches on each change to true.
  const [forceFetch, refetch] = usePulse();

  // A deal taken in its card shows its voucher code here: the list starts again.
  useEffect(() => onDealTaken(refetch), [refetch]);

  return (
    <View style={styles.fill}>
      <RoundedHeaderStrip />
      <View style={styles.body}>
        <View style={styles.search}>
          <Ionicons name="search" size={18} color={colors.textSubtle} />
          <TextInput
            style={styles.searchField}
            value={searchKeyword}
            onChangeText={setSearchKeyword}
            onSubmitEditing={refetch}
            placeholder="Search deals of the day"
            placeholderTextColor={colors.textSubtle}
            inputMode="search"
            enterKeyHint="search"
            returnKeyType="search"
            autoCorrect={false}
            aria-label="Search deals of the day"
          />
        </View>
        <DealList forceFetch={forceFetch} fields={{ keyword: searchKeyword }} />
      </View>
    </View>
  );
});

/** The Deals tab: a searchable list of deal cards, under the header bar without a back arrow. */
export const DealsScreen = withHeader(Deals);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, marginHorizontal: spacing.side },
  search: {
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginTop: spacing.xs,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.fieldFill,
  },
  searchField: {
    flex: 1,
    height: 42,
    fontSize: fontSizes.body,
    color: colors.text,
    outlineStyle: 'none' as never,
  },
});
