/*
 * Draws the More tab's menu: a profile block built from the member's record in the store, then a
 * fixed list of entries. An entry leads to its route, or to the logout question if it has none.
 * Some routes belong to the More stack and others to the tabs, so a press may leave the More tab.
 * Logging out dispatches the sign-out first and then moves to Greeting.
 */
import { useNavigation } from '@react-navigation/native';
import { Image as RemoteImage } from 'expo-image';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  headerCurve,
  iconChevronRight,
  menuAbout,
  menuDeals,
  menuDirectory,
  menuEvents,
  menuInfo,
  menuLogout,
  menuNews,
  menuPoints,
} from '../assets/img';
import { selectMember, updateStatusLogin } from '../core/authSlice';
import type { MoreNavigation, MoreParamList, TabParamList } from '../core/routes';
import { readText as textOf } from '../core/readers';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { showMessage } from '../platform/dialog';
import { colors, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { withHeader } from '../ui/withHeader';

/**
 * An entry without a route asks for the logout when pressed, so a new entry that leads to a screen
 * must name its route.
 */
interface MenuEntry {
  label: string;
  icon: ImageSourcePropType;
  /** Where the entry leads; the More stack's own routes open above the menu. */
  route?: keyof MoreParamList | keyof TabParamList;
}

/**
 * The entries are drawn in this order, and their labels serve as React keys, so each label must be
 * unique. A label need not equal its route: "Points" opens the Redeem tab, not the tab named
 * Points.
 */
const ENTRIES: MenuEntry[] = [
  { label: 'Directory', icon: menuDirectory, route: 'Directory' },
  { label: 'Deals', icon: menuDeals, route: 'Deals' },
  { label: 'Events', icon: menuEvents, route: 'Event' },
  { label: 'News', icon: menuNews, route: 'News' },
  { label: 'Points', icon: menuPoints, route: 'Redeem' },
  { label: 'About Us', icon: menuAbout, route: 'About' },
  { label: 'Contact and info', icon: menuInfo, route: 'Contact' },
  { label: 'Logout', icon: menuLogout },
];

/** The More tab's first screen: the member in brief, the secondary screens and the logout. */
function MoreMenu() {
  const navigation = useNavigation<MoreNavigation>();
  const dispatch = useAppDispatch();
  const member = useAppSelector(selectMember);

  // Only asks the question. Cancel has no handler, so the member stays signed in unless OK is
  // pressed.
  const handleLogout = () => {
    showMessage(
      'Confirmation',
      'Are you sure want to logout?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          // The sign-out is dispatched before the move, so Greeting does not open ahead of it.
          // Neither the More stack nor the tabs register Greeting, so React Navigation passes the
          // call up to a parent navigator.
          onPress: () => {
            dispatch(updateStatusLogin(false));
            navigation.navigate('Greeting');
          },
        },
      ],
      { cancelable: true },
    );
  };

  // An empty text counts as no photo, and the circle then shows only its background colour.
  const photo = textOf(member.user_photo_url);
  // The profile block carries one label for screen readers, which is why the photo's own label is
  // empty. Code and number are turned into text before they are joined, so "+62" and "81234567890"
  // read "+6281234567890" rather than being added up.
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="more-menu">
      <Touchable
        style={styles.profile}
        onPress={() => navigation.navigate('Profile')}
        role="button"
        aria-label={`${textOf(member.user_name)}, ${textOf(member.user_point_total)} Points, ${
          textOf(member.user_handphone_code) + textOf(member.user_handphone_number)
        }, Profile`}
      >
        <View style={styles.photoCircle}>
          {photo ? (
            <RemoteImage
              source={{ uri: photo }}
              style={styles.photo}
              contentFit="cover"
              accessibilityLabel=""
            />
          ) : null}
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {textOf(member.user_name)}
        </Text>
        <Text style={styles.points}>{`${textOf(member.user_point_total)} Points`}</Text>
        <Text style={styles.phone}>
          {textOf(member.user_handphone_code) + textOf(member.user_handphone_number)}
        </Text>
      </Touchable>
      <Image source={headerCurve} style={styles.curve} resizeMode="stretch" />
      <View style={styles.entries}>
        {ENTRIES.map((entry) => (
          <Touchable
            key={entry.label}
            style={styles.entry}
            role="button"
            onPress={() => (entry.route ? navigation.navigate(entry.route) : handleLogout())}
          >
            <Image source={entry.icon} style={styles.entryIcon} />
            <Text style={styles.entryLabel}>{entry.label}</Text>
            <Image source={iconChevronRight} style={styles.chevron} />
          </Touchable>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * The wrapped component is the one the More stack mounts as its "Menu" route.
 */
export const MenuScreen = withHeader(MoreMenu);

// Server fields may come as numbers, or be missing for a member who never filled them.

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: spacing.xxxl },
  profile: {
    backgroundColor: colors.primary,
    alignItems: 'center',
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    paddingHorizontal: spacing.wide,
  },
  photoCircle: {
    width: 50,
    height: 50,
    borderRadius: 25,
    borderWidth: 2,
    borderColor: colors.onPrimary,
    backgroundColor: colors.secondary,
    overflow: 'hidden',
    marginBottom: spacing.sm,
  },
  photo: { width: '100%', height: '100%' },
  name: { color: colors.onPrimary, fontWeight: 'bold', fontSize: 17 },
  points: { color: colors.onPrimary, fontSize: 15, marginTop: spacing.xxs },
  phone: { color: colors.onPrimary, fontSize: 12, marginTop: spacing.xxs, opacity: 0.9 },
  curve: { width: '100%', height: 20 },
  entries: { marginHorizontal: spacing.side, marginTop: spacing.xs },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.side,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  entryIcon: { width: 16, height: 16, marginRight: spacing.md },
  entryLabel: { flex: 1, fontSize: 15, color: colors.text },
  chevron: { width: 16, height: 16 },
});
