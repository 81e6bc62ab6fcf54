import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../ui/theme';
import type { ReceiptFields } from './api';
import { type PhotoReading, READ_FROM_PHOTO } from './useReadFromPhoto';

export const READING_PHOTO = 'Reading the receipt…';

/**
 * The note under a field that was filled from the receipt photo, for the member to check. Its
 * name leaves the field's own out, so that the field alone answers to its label.
 */
export function ReadMark({
  field,
  reading,
}: {
  field: keyof ReceiptFields;
  reading: PhotoReading;
}) {
  if (!reading.isRead(field)) return null;
  return (
    <View
      style={styles.mark}
      aria-label={READ_FROM_PHOTO}
      role="note"
      testID={`read-mark-${field}`}
    >
      <MaterialCommunityIcons name="text-recognition" size={13} color={colors.textMuted} />
      <Text style={styles.text}>{READ_FROM_PHOTO}</Text>
    </View>
  );
}

/** While the photo is being read; the form stays usable meanwhile. */
export function ReadingNote({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <View style={styles.mark} role="status" aria-label={READING_PHOTO}>
      {/* The note around it names what is going on. */}
      <ActivityIndicator size="small" color={colors.textMuted} aria-hidden />
      <Text style={styles.text}>{READING_PHOTO}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: -spacing.xxs,
    marginBottom: spacing.xs,
  },
  text: { color: colors.textMuted, fontSize: fontSizes.small, fontStyle: 'italic' },
});
