/*
 * Turns the browser's date and time inputs into promises a caller can await. The two pick
 * functions format the starting value as the text such an input takes, store a request in
 * `current` and wait; PickerHost, subscribed to that variable, draws the dialog and settles the
 * promise with the input's text or null, which is then parsed into numbers. Without a mounted host
 * nothing is drawn, and the promise stays pending until one mounts or another request replaces it.
 */
import { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedDate, PickedTime } from './dateTimePicker';
import { colors, spacing } from '../ui/theme';

export type { PickedDate, PickedTime } from './dateTimePicker';

// The browser's own date and time inputs, in a dialog drawn by <PickerHost /> (one at a time).
interface OpenPicker {
  mode: 'date' | 'time';
  /**
   * Text in the input's own format: "2024-03-05" for a date, "09:05" for a time.
   */
  initial: string;
  resolve: (value: string | null) => void;
}

let current: OpenPicker | null = null;
const listeners = new Set<() => void>();

function publish(next: OpenPicker | null) {
  current = next;
  listeners.forEach((listener) => listener());
}

function open(mode: OpenPicker['mode'], initial: string): Promise<string | null> {
  // A request still open is answered with null first; once `current` is overwritten, nothing else
  // could settle it and its caller would wait forever.
  current?.resolve(null);
  return new Promise((resolve) => publish({ mode, initial, resolve }));
}

const two = (n: number) => String(n).padStart(2, '0');

export async function pickDate(initial: Date): Promise<PickedDate | null> {
  // Local date parts, with getMonth's 0 to 11 raised by one: 5 March gives "03-05". The picked
  // month comes back as 1 to 12 too, so subtract one before building a Date from it.
  const text = `${initial.getFullYear()}-${two(initial.getMonth() + 1)}-${two(initial.getDate())}`;
  const value = await open('date', text);
  const match = value ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(value) : null;
  return match ? { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) } : null;
}

export async function pickTime(initial: PickedTime): Promise<PickedTime | null> {
  const value = await open('time', `${two(initial.hour)}:${two(initial.minute)}`);
  // The pattern has no end anchor, so a value with seconds, "09:05:30", still gives hour 9 and
  // minute 5.
  const match = value ? /^(\d{2}):(\d{2})/.exec(value) : null;
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : null;
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function PickerHost() {
  const picker = useSyncExternalStore(subscribe, () => current);
  const [value, setValue] = useState('');
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each dialog opens at its own value
    if (picker) setValue(picker.initial);
  }, [picker]);
  // The cleanup reads `current` at unmount, not at mount, so whichever request is open then gets
  // null.
  useEffect(() => () => current?.resolve(null), []);
  if (!picker) return null;

  // By the time the awaiting caller continues, `current` is already null, so a second pick it
  // opens, such as a time after a date, is not wiped. OK on an emptied input passes null, the same
  // answer as a cancel.
  const finish = (result: string | null) => {
    publish(null);
    picker.resolve(result);
  };
  const title = picker.mode === 'date' ? 'Date' : 'Time';
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => finish(null)}
      aria-label={title}
    >
      <Pressable style={styles.backdrop} onPress={() => finish(null)}>
        <Pressable style={styles.box} onPress={() => undefined}>
          <Text style={styles.title}>{title}</Text>
          {createElement('input', {
            type: picker.mode,
            value,
            'aria-label': title,
            autoFocus: true,
            onChange: (event: { target: { value: string } }) => setValue(event.target.value),
            style: inputStyle,
          })}
          <View style={styles.buttons}>
            <Pressable role="button" style={styles.button} onPress={() => finish(null)}>
              <Text style={styles.buttonText}>CANCEL</Text>
            </Pressable>
            <Pressable
              role="button"
              style={styles.button}
              onPress={() => finish(value || null)}
              aria-label="OK"
            >
              <Text style={styles.buttonText}>OK</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The input is a plain DOM element, so it takes CSS values such as a two-part padding string
 * instead of a StyleSheet entry.
 */
const inputStyle = {
  fontSize: 18,
  padding: '10px 12px',
  border: `1px solid ${colors.inputBorder}`,
  borderRadius: 4,
  color: colors.text,
  fontFamily: 'inherit',
};

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.dialogScrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  box: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: colors.surface,
    borderRadius: 6,
    paddingTop: spacing.wide,
    paddingHorizontal: spacing.wide,
    paddingBottom: spacing.sm,
  },
  title: { fontSize: 19, fontWeight: '600', color: colors.text, marginBottom: spacing.md },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.md },
  button: {
    paddingVertical: spacing.gutter,
    paddingHorizontal: spacing.md,
    marginLeft: spacing.xs,
  },
  buttonText: { color: colors.primary, fontSize: 14, fontWeight: '700', letterSpacing: 0.5 },
});
