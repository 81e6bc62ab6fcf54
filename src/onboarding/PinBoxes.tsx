import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type NativeSyntheticEvent,
  type StyleProp,
  StyleSheet,
  Text,
  TextInput,
  type TextInputKeyPressEventData,
  type TextInputProps,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, spacing } from '../ui/theme';

export type PinReply = (accepted: boolean) => void;

export type PinBoxesProps = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'onKeyPress' | 'style' | 'maxLength'
> & {
  /** Expected code, compared only when no `checkPinCode` decides. */
  code?: string;
  success: () => void;
  /** Number of boxes; 0 means the length of `code`. */
  number?: number;
  checkPinCode?: (code: string, reply?: PinReply) => void;
  autoFocusFirst?: boolean;
  obfuscation?: boolean;
  text?: string;
  error?: string;
  pinStyle?: StyleProp<TextStyle>;
  containerPinStyle?: StyleProp<ViewStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  errorStyle?: StyleProp<TextStyle>;
  /** A code supplied from outside; a new non-empty value is shown in the boxes. */
  dinamicValue?: string | number;
  checkPinCodeOnDinamicValueChange?: boolean;
  /** Accessible name of each box, followed by its position. */
  digitLabel?: string;
  /**
   * A new value puts the cursor back in the first empty box (with `autoFocusFirst`): a layer laid
   * over the boxes as they appeared has gone and taken the focus with it.
   */
  focusAgain?: number;
};

/** A row of one-character boxes for a short code; focus walks forwards and back by itself. */
export function PinBoxes({
  code = '',
  success,
  number = 4,
  checkPinCode,
  autoFocusFirst = true,
  obfuscation = false,
  text = 'Pin code',
  error = 'Bad pin code.',
  pinStyle,
  containerPinStyle,
  containerStyle,
  textStyle,
  errorStyle,
  dinamicValue = '',
  checkPinCodeOnDinamicValueChange = false,
  digitLabel = 'Pin digit',
  focusAgain = 0,
  ...boxProps
}: PinBoxesProps) {
  const count = number > 0 ? number : code.length;
  const [shownError, setShownError] = useState('');
  const [digits, setDigitsState] = useState<string[]>(() => emptyDigits(count));
  const [edit, setEdit] = useState<number | null>(null);
  // The box that really has the cursor, drawn with an accent.
  const [highlighted, setHighlighted] = useState<number | null>(null);
  const boxes = useRef<(TextInput | null)[]>([]);
  // Mirrors of what the boxes hold and which box has focus, for events that come in a burst.
  const digitsNow = useRef(digits);
  const focused = useRef<number | null>(null);

  const setDigits = (next: string[]) => {
    digitsNow.current = next;
    setDigitsState(next);
  };

  const startEditing = (index: number, keepDigits: boolean) => {
    focused.current = index;
    setEdit(index);
    if (!keepDigits) setDigits(digitsNow.current.map((digit, i) => (i < index ? digit : '')));
  };

  /** Moves the cursor; the state changes at once, the platform's focus event only echoes it. */
  const focusBox = (index: number, keepDigits = false) => {
    startEditing(index, keepDigits);
    boxes.current[index]?.focus();
  };

  const handleFocus = (index: number) => {
    setHighlighted(index);
    if (focused.current !== index) startEditing(index, false);
  };

  const handleBlur = (index: number) => {
    setHighlighted((shown) => (shown === index ? null : shown));
    if (focused.current === index) focused.current = null;
  };

  const refuse = () => {
    setShownError(error);
    setDigits(emptyDigits(count));
    focusBox(0);
  };

  const complete = (entered: string[]) => {
    const joined = entered.join('');
    focusBox(0, true);
    if (checkPinCode) {
      checkPinCode(joined, (accepted) => {
        if (accepted) success();
        else refuse();
      });
      return;
    }
    if (joined === code) success();
    else refuse();
  };

  const handleChange = (index: number, typed: string) => {
    if (index === 0 && typed.length > 1 && typed.length === count) {
      // A whole code pasted or offered by the keyboard into the first box.
      const entered = typed.split('');
      setDigits(entered);
      complete(entered);
      return;
    }
    const entered = emptyDigits(count).map((_, i) => digitsNow.current[i] ?? '');
    entered[index] = typed.charAt(0);
    setDigits(entered);
    // Clearing a box is no step forward.
    if (typed === '') return;
    if (index === count - 1) {
      complete(entered);
    } else {
      setShownError('');
      focusBox(index + 1);
    }
  };

  const handleKeyPress = (
    index: number,
    event: NativeSyntheticEvent<TextInputKeyPressEventData>,
  ) => {
    if (event.nativeEvent.key !== 'Backspace' || index === 0) return;
    // The previous box empties itself on focus; the key must not also delete there.
    event.preventDefault?.();
    focusBox(index - 1);
  };

  // A new non-empty outside value is shown at once, while this render is still under way.
  const value = String(dinamicValue ?? '');
  const [seenValue, setSeenValue] = useState(value);
  if (value !== seenValue) {
    setSeenValue(value);
    if (value !== '') setDigitsState(fromValue(value, count));
  }

  // Handlers read what the boxes hold through this copy; a burst of events updates it directly.
  useLayoutEffect(() => {
    digitsNow.current = digits;
  }, [digits]);

  const handedOver = useRef(value);
  useEffect(() => {
    if (value === handedOver.current) return;
    handedOver.current = value;
    if (value !== '' && checkPinCodeOnDinamicValueChange)
      checkPinCode?.(fromValue(value, count).join(''));
    // Only a changed value is handed over; the other inputs are read as they are at that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  const focusAsked = useRef(focusAgain);
  useEffect(() => {
    if (focusAgain === focusAsked.current) return;
    focusAsked.current = focusAgain;
    if (!autoFocusFirst || focused.current !== null) return;
    const firstEmpty = digitsNow.current.findIndex((digit) => digit === '');
    focusBox(firstEmpty < 0 ? 0 : firstEmpty, true);
    // Only a new request moves the cursor.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusAgain]);

  return (
    <View style={[styles.container, containerStyle]}>
      {text ? <Text style={[styles.title, textStyle]}>{text}</Text> : null}
      {shownError ? (
        <Text style={[styles.error, errorStyle]} role="alert">
          {shownError}
        </Text>
      ) : null}
      <View style={[styles.row, containerPinStyle]}>
        {emptyDigits(count).map((_, index) => {
          const digit = digits[index] ?? '';
          return (
            <TextInput
              key={index}
              ref={(box) => {
                boxes.current[index] = box;
              }}
              {...boxProps}
              aria-label={`${digitLabel} ${index + 1}`}
              style={[styles.box, pinStyle, highlighted === index && styles.boxFocused]}
              value={obfuscation && digit ? '*' : digit}
              maxLength={index === 0 ? count : 1}
              returnKeyType="done"
              autoCorrect={false}
              selectTextOnFocus
              autoFocus={index === edit || (edit === null && autoFocusFirst && index === 0)}
              onFocus={() => handleFocus(index)}
              onBlur={() => handleBlur(index)}
              onChangeText={(typed) => handleChange(index, typed)}
              onKeyPress={(event) => handleKeyPress(index, event)}
            />
          );
        })}
      </View>
    </View>
  );
}

function fromValue(value: string, count: number): string[] {
  return emptyDigits(count).map((_, i) => value.charAt(i));
}

function emptyDigits(count: number): string[] {
  return Array.from({ length: Math.max(count, 0) }, () => '');
}

const styles = StyleSheet.create({
  boxFocused: { borderColor: colors.accent },
  container: {
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingVertical: spacing.gutter,
  },
  title: { fontSize: 18, color: colors.text, marginBottom: spacing.sm, textAlign: 'center' },
  error: { fontSize: 14, color: colors.danger, marginBottom: spacing.sm, textAlign: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', gap: spacing.sm },
  // The focused box shows by its border; the browser's own focus ring is left out.
  box: {
    width: 44,
    height: 52,
    borderRadius: 8,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.divider,
    outlineStyle: 'solid',
    outlineWidth: 0,
    textAlign: 'center',
    fontSize: 22,
    fontWeight: '600',
    color: colors.text,
    padding: 0,
  },
});
