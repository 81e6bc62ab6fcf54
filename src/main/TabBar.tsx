import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { tabDeals, tabHome, tabMore, tabPhoto, tabRedeem } from '../assets/img';
import { colors, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

type TabRoute = 'Home' | 'Deals' | 'Photos' | 'Redeem' | 'More';

// "Points" is a tab too, but only other screens open it: the bar has no entry for it.
const LEFT: TabRoute[] = ['Home', 'Deals'];
const RIGHT: TabRoute[] = ['Redeem', 'More'];

const ICONS: Record<TabRoute, ImageSourcePropType> = {
  Home: tabHome,
  Deals: tabDeals,
  Photos: tabPhoto,
  Redeem: tabRedeem,
  More: tabMore,
};

const BAR_HEIGHT = 50;
const PHOTO_BUTTON = 60;
const PHOTO_RAISE = 20;

/** The bottom bar: four labelled entries around a raised round Photos button; none is highlighted. */
export function TabBar({
  navigation,
  state,
}: Pick<BottomTabBarProps, 'navigation'> & { state?: BottomTabBarProps['state'] }) {
  // The entries keep one handler each, which reads the latest state: a tab change then draws
  // the bar's frame again, not its buttons.
  const latest = useRef({ navigation, state });
  useLayoutEffect(() => {
    latest.current = { navigation, state };
  });
  const open = useCallback((route: TabRoute) => {
    const { navigation, state } = latest.current;
    const showing = state?.routes[state.index]?.name;
    // What a tab does on its tap (a first page asked for at once) runs before it is drawn.
    const target = state?.routes.find((shown) => shown.name === route)?.key;
    if (
      target &&
      navigation.emit({ type: 'tabPress', target, canPreventDefault: true }).defaultPrevented
    ) {
      return;
    }
    // Some screens of the More tab have no back arrow: its entry, tapped while it shows one of
    // them, goes back to the menu, so the tab is never stuck there.
    if (route === 'More' && showing === 'More') navigation.navigate('More', { screen: 'Menu' });
    else navigation.navigate(route);
  }, []);
  return (
    <View style={styles.bar} role="navigation" aria-label="Main sections">
      {LEFT.map((route) => (
        <TabEntry key={route} route={route} open={open} />
      ))}
      <PhotosEntry open={open} />
      {RIGHT.map((route) => (
        <TabEntry key={route} route={route} open={open} />
      ))}
    </View>
  );
}

interface EntryProps {
  route: TabRoute;
  open: (route: TabRoute) => void;
}

const TabEntry = memo(function TabEntry({ route, open }: EntryProps) {
  return (
    <Touchable style={styles.entry} onPress={() => open(route)} role="button" aria-label={route}>
      <Image source={ICONS[route]} style={styles.icon} />
      <Text style={styles.label}>{route}</Text>
    </Touchable>
  );
});

const PhotosEntry = memo(function PhotosEntry({ open }: Pick<EntryProps, 'open'>) {
  return (
    <View style={styles.photoSlot}>
      <Pressable
        style={styles.photoButton}
        onPress={() => open('Photos')}
        role="button"
        aria-label="Photos"
      >
        <Image source={ICONS.Photos} style={styles.photoIcon} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    minHeight: BAR_HEIGHT,
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.primary,
    overflow: 'visible',
  },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xs },
  icon: { width: 24, height: 24 },
  label: { marginTop: spacing.xxs, fontSize: 12, color: colors.primary },
  photoSlot: { width: PHOTO_BUTTON, alignItems: 'center', overflow: 'visible' },
  photoButton: {
    position: 'absolute',
    // Its top edge sits 20 above the bar's top edge (the border included).
    top: -(PHOTO_RAISE + 1),
    width: PHOTO_BUTTON,
    height: PHOTO_BUTTON,
    borderRadius: PHOTO_BUTTON / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  photoIcon: { width: 37, height: 37 },
});
