import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import type { ReactElement } from 'react';

export interface PickedDate {
  year: number;
  /** 1 to 12 */
  month: number;
  day: number;
}

export interface PickedTime {
  hour: number;
  minute: number;
}

/**
 * The system's date dialog opened at `initial`; gives the chosen day, or null when dismissed.
 * Throws when the dialog cannot be opened.
 */
export function pickDate(initial: Date): Promise<PickedDate | null> {
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value: initial,
      mode: 'date',
      onChange: (event, date) => {
        resolve(
          event.type === 'set' && date
            ? { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() }
            : null,
        );
      },
    });
  });
}

/** The system's time dialog in 24-hour form, opened at `initial`; null when dismissed. */
export function pickTime(initial: PickedTime): Promise<PickedTime | null> {
  const value = new Date();
  value.setHours(initial.hour, initial.minute, 0, 0);
  return new Promise((resolve) => {
    DateTimePickerAndroid.open({
      value,
      mode: 'time',
      is24Hour: true,
      onChange: (event, date) => {
        resolve(
          event.type === 'set' && date
            ? { hour: date.getHours(), minute: date.getMinutes() }
            : null,
        );
      },
    });
  });
}

/** The system dialogs need no host in the tree. */
export function PickerHost(): ReactElement | null {
  return null;
}
