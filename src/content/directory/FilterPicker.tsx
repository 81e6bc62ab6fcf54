/*
 * Wraps the platform's picker in a coloured box with its own chevron. It holds no choice itself:
 * the caller passes the value in and gets each change back as a string through onChange.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { pickerResetStyle } from '../../platform/pickerStyle';
import { colors, fontSizes, spacing } from '../../ui/theme';

export interface PickerOption {
  label: string;
  /**
   * Should not be empty: '' belongs to the "all" entry, and the picker could not tell the two
   * apart.
   */
  value: string;
}

/**
 * One drop-down of the directory on the primary colour: its first option (`allLabel`) has the
 * empty value, meaning "all".
 */
export const FilterPicker = memo(function FilterPicker({
  name,
  allLabel,
  options,
  value,
  onChange,
}: {
  name: string;
  allLabel: string;
  options: PickerOption[];
  value: string;
  onChange: (value: string) => void;
}) {
  // A missing value becomes '' and so means "all"; a number 2 would become '2'. The index in each
  // item's key keeps keys unique when two options share a value.
  return (
    <View style={styles.box}>
      <Picker
        selectedValue={value}
        onValueChange={(next) => onChange(String(next ?? ''))}
        prompt="Select One"
        mode="dialog"
        aria-label={name}
        style={[styles.picker, pickerResetStyle]}
        // The chevron below is the one drawn on every platform.
        dropdownIconColor={colors.transparent}
      >
        <Picker.Item label={allLabel} value="" />
        {options.map((option, index) => (
          <Picker.Item key={`${option.value}-${index}`} label={option.label} value={option.value} />
        ))}
      </Picker>
      <View style={styles.chevron} pointerEvents="none">
        <Ionicons name="chevron-down" size={16} color={colors.onPrimary} />
      </View>
    </View>
  );
});

/**
 * The chevron lets touches through to the picker beneath it. Its top of 12 centres the 16 high
 * icon in the 40 high box: 12 + 16 + 12.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    height: 40,
    borderRadius: 4,
    backgroundColor: colors.primary,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picker: {
    height: 40,
    paddingLeft: spacing.md,
    paddingRight: spacing.xxl,
    color: colors.onPrimary,
    backgroundColor: colors.transparent,
    borderWidth: 0,
    fontSize: fontSizes.body,
  },
  chevron: { position: 'absolute', right: 10, top: 12 },
});
