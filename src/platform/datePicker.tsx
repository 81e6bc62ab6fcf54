import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Pressable, type StyleProp, Text, type TextStyle, type ViewStyle } from 'react-native';

export interface DateFieldProps {
  /** The date shown and started from; null shows the placeholder and starts from today. */
  value: Date | null;
  /** Shown until a date is chosen. */
  placeholder: string;
  /** Accessible name of the control. */
  label: string;
  onPick: (date: Date) => void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
}

/** A date field that opens the system's date dialog. */
export function DateField({
  value,
  placeholder,
  label,
  onPick,
  style,
  textStyle,
  placeholderStyle,
}: DateFieldProps) {
  const open = () =>
    DateTimePickerAndroid.open({
      value: value ?? new Date(),
      mode: 'date',
      onChange: (event, date) => {
        if (event.type === 'set' && date) onPick(date);
      },
    });
  return (
    <Pressable onPress={open} role="button" aria-label={label} style={style}>
      <Text style={value ? textStyle : [textStyle, placeholderStyle]} numberOfLines={1}>
        {placeholder}
      </Text>
    </Pressable>
  );
}
