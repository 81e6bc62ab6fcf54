/*
 * Draws the picture area in one of two states: a spinner circle while an upload runs, or a picture
 * that can be pressed, with a pencil button in its corner. It holds no state of its own; the
 * parent passes the address, the name and the upload flag, and gets presses back through the two
 * callbacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image, type ImageSource } from 'expo-image';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { placeholderPortrait } from '../assets/img';
import { colors } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

const SIZE = 120;

/** The member's picture, or the placeholder portrait when the record has none. */
export function photoSource(photoUrl: string): ImageSource | number {
  // An empty address is falsy and gives the bundled image, which React Native knows by a number
  // and not by a uri.
  return photoUrl ? { uri: photoUrl } : (placeholderPortrait as number);
}

/** The round picture that opens the zoom, with the pencil that changes it. */
export function ProfilePicture({
  photoUrl,
  memberName,
  isUploading,
  onZoom,
  onEdit,
}: {
  photoUrl: string;
  memberName: string;
  isUploading: boolean;
  onZoom: () => void;
  onEdit: () => void;
}) {
  // The spinner replaces both buttons, so neither the zoom nor a second change can be started from
  // here until the flag falls.
  if (isUploading) {
    return (
      <View
        style={[styles.circle, styles.uploading]}
        aria-label="Uploading the new picture"
        aria-busy
      >
        <ActivityIndicator size="large" color={colors.onPrimary} />
      </View>
    );
  }
  const alt = photoUrl ? `Profile picture of ${memberName}` : 'No profile picture yet';
  return (
    <View style={styles.holder}>
      <Touchable onPress={onZoom} role="button" aria-label={`${alt}: zoom`} style={styles.circle}>
        <Image
          source={photoSource(photoUrl)}
          style={styles.photo}
          contentFit="cover"
          accessibilityLabel={alt}
        />
      </Touchable>
      <Touchable
        onPress={onEdit}
        role="button"
        aria-label="Change profile picture"
        style={styles.pencil}
      >
        <MaterialCommunityIcons name="pencil" size={18} color={colors.onPrimary} />
      </Touchable>
    </View>
  );
}

/**
 * The pencil is a sibling of the circle, placed against the holder, because the circle's hidden
 * overflow would cut it off at the rounded edge.
 */
const styles = StyleSheet.create({
  holder: { width: SIZE, height: SIZE },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    backgroundColor: colors.divider,
    borderWidth: 3,
    borderColor: colors.onPrimary,
  },
  uploading: { backgroundColor: colors.textSubtle, alignItems: 'center', justifyContent: 'center' },
  photo: { width: '100%', height: '100%' },
  pencil: {
    position: 'absolute',
    right: 2,
    bottom: 2,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.onPrimary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
