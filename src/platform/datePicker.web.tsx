import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { ymdText } from '../ui/dates';
import type { DateFieldProps } from './datePicker';

export type { DateFieldProps } from './datePicker';

// The face react-native-web gives its text, so the field reads like its neighbours.
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/** The browser's own date input; it hands over the chosen day as YYYY-MM-DD. */
export function DateField({ value, label, onPick, style, textStyle }: DateFieldProps) {
  const flat = StyleSheet.flatten(textStyle) ?? {};
  return (
    <View style={style}>
      {createElement('input', {
        type: 'date',
        lang: 'en',
        'aria-label': label,
        value: value ? ymdText(value) : '',
        onChange: (event: { target: { value: string } }) => {
          const [year, month, day] = event.target.value.split('-').map(Number);
          if (year && month && day) onPick(new Date(year, month - 1, day));
        },
        style: {
          fontFamily: flat.fontFamily ?? SYSTEM_FONT,
          fontSize: flat.fontSize,
          color: flat.color,
          border: 'none',
          background: 'transparent',
          padding: 0,
          width: '100%',
        },
      })}
    </View>
  );
}
