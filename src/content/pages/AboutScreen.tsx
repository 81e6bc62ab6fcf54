/*
 * Shows two tabs, the about page and the facilities, under a custom two-part switch. `About` owns
 * the active tab as a key, and `ROUTES` ties that key to its position, title and icon. A tap on
 * the switch calls `jumpTo`, `TabView` answers with the new index through `onIndexChange`, and the
 * state change redraws both the scene and the switch.
 */
import { useState } from 'react';
import { Image, type ImageSourcePropType, StyleSheet, Text, View } from 'react-native';
import { type SceneRendererProps, TabView } from 'react-native-tab-view';

import { facilityTabAbout, facilityTabMall } from '../../assets/img';
import { useAppWindow } from '../../platform/appWindow';
import { RoundedHeaderStrip } from '../../ui/RoundedHeaderStrip';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { Touchable } from '../../ui/Touchable';
import { withHeader } from '../../ui/withHeader';
import { AboutContent } from './AboutContent';
import { FacilityGrid } from './FacilityGrid';

type AboutTab = 'about' | 'facility';

/**
 * The order here sets both the tab positions and the switch's halves: the first entry gets the
 * left rounded end and every later one the right, so the styling fits exactly two entries.
 */
const ROUTES: { key: AboutTab; title: string; icon: ImageSourcePropType }[] = [
  { key: 'about', title: 'About Us', icon: facilityTabAbout },
  { key: 'facility', title: 'Facility', icon: facilityTabMall },
];

function About() {
  const [activeTab, setActiveTab] = useState<AboutTab>('about');
  const { width } = useAppWindow();
  // `TabView` works with positions while the state holds a key: 'facility' gives 1 here, and
  // `onIndexChange` maps 1 back to 'facility'. A position outside `ROUTES` falls back to 'about'.
  const index = ROUTES.findIndex((route) => route.key === activeTab);
  return (
    <View style={styles.page}>
      <RoundedHeaderStrip />
      <TabView
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={(next) => setActiveTab(ROUTES[next]?.key ?? 'about')}
        renderScene={renderScene}
        renderTabBar={(props) => (
          <TabSwitch activeTab={activeTab} onTab={(next) => props.jumpTo(next)} />
        )}
        swipeEnabled={false}
        animationEnabled={false}
        initialLayout={{ width }}
      />
    </View>
  );
}

/**
 * Stands outside `About` so that `TabView` gets the same function on every render. Any key other
 * than 'about' draws the facilities, so a third tab would need its own branch.
 */
function renderScene({ route }: SceneRendererProps & { route: { key: string } }) {
  return route.key === 'about' ? <AboutContent /> : <FacilityGrid />;
}

/** The two headings as one two-part switch; only a tap changes the tab. */
function TabSwitch({ activeTab, onTab }: { activeTab: AboutTab; onTab: (tab: AboutTab) => void }) {
  return (
    <View style={styles.switch} role="tablist">
      {ROUTES.map((route, position) => {
        // Drives the colours as well as `aria-selected`, so what is seen and what a screen reader
        // announces agree.
        const active = route.key === activeTab;
        return (
          <Touchable
            key={route.key}
            role="tab"
            aria-selected={active}
            aria-label={route.title}
            onPress={() => onTab(route.key)}
            style={[
              styles.heading,
              position === 0 ? styles.headingLeft : styles.headingRight,
              { backgroundColor: active ? colors.primary : colors.secondary },
            ]}
          >
            <Image
              source={route.icon}
              style={[styles.headingIcon, !active && styles.headingIconIdle]}
              aria-hidden
            />
            <Text style={[styles.headingLabel, !active && styles.headingLabelIdle]}>
              {route.title}
            </Text>
          </Touchable>
        );
      })}
    </View>
  );
}

/** About the mall and its facilities (route "About"), under the header bar with the back arrow. */
export const AboutScreen = withHeader(About, true);

/**
 * Each heading is 38 high with a radius of 19, half of that, which makes the switch's outer ends
 * full semicircles. The left half's border draws the line between the two.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  switch: {
    flexDirection: 'row',
    marginHorizontal: spacing.side,
    marginTop: spacing.xxs,
    marginBottom: spacing.md,
  },
  heading: {
    flex: 1,
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  headingLeft: {
    borderTopLeftRadius: 19,
    borderBottomLeftRadius: 19,
    borderRightWidth: 1,
    borderRightColor: colors.onPrimary,
  },
  headingRight: { borderTopRightRadius: 19, borderBottomRightRadius: 19 },
  headingIcon: { width: 17, height: 17 },
  headingIconIdle: { tintColor: colors.onSecondary },
  // White reads on the selected heading's primary ground; the other's lighter ground takes deep blue.
  headingLabel: { color: colors.onPrimary, fontSize: fontSizes.body, fontWeight: '600' },
  headingLabelIdle: { color: colors.onSecondary },
});
