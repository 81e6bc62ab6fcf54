import { Picker } from '@react-native-picker/picker';
import { memo, type ReactNode, useEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, spacing } from '../ui/theme';
import type { SetAuthState } from './signIn';

export interface RegistrationFormProps {
  setAuthState: SetAuthState;
  regFullName: string;
  regEmail: string;
  regGender: string;
  /** The agreement to the terms, ticked before the code is entered. */
  consentBox?: ReactNode;
}

/**
 * Name, gender and e-mail of a new member, then the terms to agree to; the code boxes follow
 * (the sign-in screen places them, as they serve the member's code step too).
 */
export const RegistrationForm = memo(function RegistrationForm({
  setAuthState,
  regFullName,
  regEmail,
  regGender,
  consentBox,
}: RegistrationFormProps) {
  // The form may be drawn ahead while hidden: the name takes the cursor when the form shows.
  const fullName = useRef<TextInput>(null);
  useEffect(() => {
    fullName.current?.focus();
  }, []);
  return (
    <View style={styles.block}>
      <TextInput
        ref={fullName}
        style={styles.field}
        placeholder="Full Name"
        placeholderTextColor={colors.textSubtle}
        aria-label="Full Name"
        value={regFullName}
        onChangeText={(text) => setAuthState({ regFullName: text })}
        autoCapitalize="words"
        autoComplete="name"
        returnKeyType="next"
      />
      <View style={[styles.field, styles.pickerField]}>
        <Picker
          selectedValue={regGender}
          onValueChange={(value) => setAuthState({ regGender: String(value) })}
          prompt="Gender"
          aria-label="Gender"
          style={styles.picker}
          dropdownIconColor={colors.primary}
          mode="dropdown"
        >
          <Picker.Item label="Male" value="male" />
          <Picker.Item label="Female" value="female" />
        </Picker>
      </View>
      <TextInput
        style={styles.field}
        placeholder="Email"
        placeholderTextColor={colors.textSubtle}
        aria-label="Email"
        value={regEmail}
        onChangeText={(text) => setAuthState({ regEmail: text })}
        keyboardType="email-address"
        inputMode="email"
        autoCapitalize="none"
        autoComplete="email"
        autoCorrect={false}
        returnKeyType="done"
      />
      {consentBox}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { width: '100%', marginTop: spacing.md },
  field: {
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.wide,
    marginBottom: spacing.md,
    fontSize: 16,
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
    shadowColor: colors.shadow,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  pickerField: { justifyContent: 'center', paddingHorizontal: spacing.md, overflow: 'hidden' },
  picker: {
    height: 48,
    borderWidth: 0,
    backgroundColor: colors.transparent,
    fontSize: 16,
    color: colors.text,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
