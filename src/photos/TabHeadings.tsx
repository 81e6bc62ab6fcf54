import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

export interface TabHeading {
  key: string;
  title: string;
  icon: ComponentProps<typeof Ionicons>['name'];
}

/**
 * A row of tab headings, icon then label. `look` "plain" draws the selected heading underlined
 * in the primary colour; "filled" draws each on its own ground: primary with a white icon and
 * label when selected, else secondary with a deep-blue one, so both read at 4.5:1 or more.
 */
export function TabHeadings({
  tabs,
  selected,
  onSelect,
  look = 'plain',
}: {
  tabs: TabHeading[];
  selected: string;
  onSelect: (key: string) => void;
  look?: 'plain' | 'filled';
}) {
  return (
    <View style={styles.bar} role="tablist">
      {tabs.map((tab) => {
        const isSelected = tab.key === selected;
        const filled = look === 'filled';
        const tint = !filled ? colors.primary : isSelected ? colors.onPrimary : colors.onSecondary;
        return (
          <Touchable
            key={tab.key}
            role="tab"
            aria-selected={isSelected}
            aria-label={tab.title}
            onPress={() => onSelect(tab.key)}
            style={[
              styles.tab,
              filled && { backgroundColor: isSelected ? colors.primary : colors.secondary },
              !filled && isSelected && styles.underlined,
            ]}
          >
            <Ionicons name={tab.icon} size={18} color={tint} />
            <Text style={[styles.label, { color: tint }]}>{tab.title}</Text>
          </Touchable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    height: 46,
    borderBottomWidth: 2,
    borderBottomColor: colors.transparent,
  },
  underlined: { borderBottomColor: colors.primary },
  label: { fontSize: fontSizes.body, fontWeight: '600' },
});
