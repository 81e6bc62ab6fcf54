/*
 * Draws a fixed list of facilities as a scrolling grid of icon tiles. Nothing is loaded and there
 * is no state: the icons and labels come with the app, and the order of the list is the order on
 * screen.
 */
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  facilityCs,
  facilityHotspot,
  facilityLift,
  facilityMushola,
  facilityNursery,
  facilityParking,
  facilityRestroom,
  facilitySecurity,
} from '../../assets/img';
import { colors, fontSizes, spacing } from '../../ui/theme';

/**
 * Each label is also the tile's React key, so labels must stay unique. Eight entries make four
 * rows.
 */
const FACILITIES: { icon: ImageSourcePropType; label: string }[] = [
  { icon: facilityCs, label: 'Customer Service' },
  { icon: facilityNursery, label: 'Nursery Room' },
  { icon: facilityHotspot, label: 'Hotspot Area' },
  { icon: facilityLift, label: 'Lift' },
  { icon: facilityMushola, label: 'Musholla' },
  { icon: facilityRestroom, label: 'Restroom' },
  { icon: facilitySecurity, label: 'Security Post' },
  { icon: facilityParking, label: 'Parking Area' },
];

/** The mall's facilities, two to a row; the tiles only inform, a tap does nothing. */
export function FacilityGrid() {
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.grid}>
      {FACILITIES.map(({ icon, label }) => (
        <View key={label} style={styles.cell}>
          <View style={styles.tile}>
            {/* The label below names the facility. */}
            <Image source={icon} style={styles.icon} resizeMode="contain" aria-hidden />
            <Text style={styles.label}>{label}</Text>
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The gap between tiles is padding inside the cell, because React Native counts padding within the
 * 50% width. As a margin it would push two cells past the row's width and wrap them to one per
 * row. The tile's fixed height keeps rows even.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: spacing.sm,
    paddingBottom: spacing.wide,
  },
  cell: { width: '50%', padding: spacing.sm },
  tile: {
    height: 130,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: colors.tileFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.fieldBorder,
  },
  icon: { width: 60, height: 60 },
  label: {
    marginTop: spacing.md,
    fontSize: fontSizes.body,
    fontWeight: '600',
    color: colors.primary,
    textAlign: 'center',
  },
});
