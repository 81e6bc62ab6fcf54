/*
 * Lays out one row split by a thin divider into two equal tappable halves: the left shows the
 * point total and opens Points, the right shows name and phone and opens Profile. The texts come
 * from the same user record, read through textOf, and taps go through the shared navigate
 * function, so the component needs no navigation prop. With no record given, an empty one takes
 * its place.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { iconMember, iconPoints } from '../assets/img';
import type { UserRecord } from '../core/authSlice';
import { navigate } from '../core/navigationService';
import { readText as textOf } from '../core/readers';
import { colors, fontSizes, spacing } from './theme';
import { Touchable } from './Touchable';

/** The member's points and name; it shows the record it is given and loads nothing itself. */
export function PointsHeader({ userData = {} }: { userData?: UserRecord }) {
  const points = `${textOf(userData.user_point_total)} points`;
  // Code and number are joined with nothing between them, and the result serves twice: as the
  // visible line and inside the spoken label of the Profile half.
  const phone = textOf(userData.user_handphone_code) + textOf(userData.user_handphone_number);
  return (
    <View style={styles.row}>
      <Touchable style={styles.half} onPress={() => navigate('Points')} role="button">
        <Image source={iconPoints} style={styles.icon} />
        <View style={styles.lines}>
          <Text style={styles.caption}>Your Points</Text>
          <Text style={styles.strong} numberOfLines={1} testID="points-total">
            {points}
          </Text>
        </View>
      </Touchable>
      <View style={styles.divider} />
      <Touchable
        style={styles.half}
        onPress={() => navigate('Profile')}
        role="button"
        aria-label={`${textOf(userData.user_name)}, ${phone}, Profile`}
      >
        <Image source={iconMember} style={styles.icon} />
        <View style={styles.lines}>
          <Text style={styles.strong} numberOfLines={1} testID="member-name">
            {textOf(userData.user_name)}
          </Text>
          <View style={styles.rule} />
          <Text style={styles.phone} numberOfLines={1} testID="member-phone">
            {phone}
          </Text>
        </View>
      </Touchable>
    </View>
  );
}

/**
 * Each half takes flex 1 and the row's full height of 50, so the whole half reacts to a tap and
 * not just its icon and text.
 */
const styles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.gutter,
    marginBottom: spacing.gutter,
  },
  half: {
    flex: 1,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
  },
  divider: { width: StyleSheet.hairlineWidth, height: 30, backgroundColor: colors.divider },
  icon: { width: 35, height: 35, marginRight: spacing.sm },
  lines: { flex: 1, justifyContent: 'center' },
  caption: { fontSize: fontSizes.small, color: colors.textMuted },
  strong: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  rule: {
    height: 1,
    backgroundColor: colors.selectedFill,
    marginVertical: spacing.xxs,
    width: '90%',
  },
  phone: { fontSize: fontSizes.small, color: colors.textSubtle },
});
