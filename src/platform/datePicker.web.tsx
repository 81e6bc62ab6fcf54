import { createElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ymdText } from '../ui/dates';
import type { DateFieldProps } from './datePicker';

export type { DateFieldProps } from './datePicker';

/**
 * The browser's own date input, laid invisibly over the field: it opens the browser's calendar
 * and hands over the chosen day, while the field shows it as YYYY-MM-DD, as on the phone, and
 * not in the browser's own order (mm/dd/yyyy in many locales).
 */
export function DateField({
  value,
  placeholder,
  label,
  onPick,
  style,
  textStyle,
  placeholderStyle,
}: DateFieldProps) {
  return (
    <View style={[style, styles.frame]}>
      <Text style={value ? textStyle : [textStyle, placeholderStyle]} numberOfLines={1}>
        {value ? ymdText(value) : placeholder}
      </Text>
      {createElement('input', {
        type: 'date',
        lang: 'en',
        'aria-label': label,
        value: value ? ymdText(value) : '',
        onChange: (event: { target: { value: string } }) => {
          const [year, month, day] = event.target.value.split('-').map(Number);
          if (year && month && day) onPick(new Date(year, month - 1, day));
        },
        // A click anywhere on the field opens the calendar, not only on the browser's icon.
        onClick: (event: { currentTarget: { showPicker?: () => void } }) => {
          try {
            event.currentTarget.showPicker?.();
          } catch {
            // Not allowed here (no user gesture): the browser's own handling stays.
          }
        },
        style: INPUT_STYLE,
      })}
    </View>
  );
}

const INPUT_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 'none',
  opacity: 0,
  cursor: 'pointer',
} as const;

const styles = StyleSheet.create({
  frame: { position: 'relative', justifyContent: 'center' },
});
