/*
 * Draws one photo as a square button whose side the caller sets. The memo wrapper skips a render
 * while photo, size and onPress all keep their identity, so a parent that passes a new onPress
 * each time loses that saving.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Touchable } from '../ui/Touchable';
import { photoLabel } from './PhotoCard';
import type { PhotoRecord } from './records';
import { colors, spacing } from '../ui/theme';

/** A square quarter-width cell with the photo's thumbnail; a tap opens the photo. */
export const PhotoThumb = memo(function PhotoThumb({
  photo,
  size,
  onPress,
}: {
  photo: PhotoRecord;
  size: number;
  onPress: () => void;
}) {
  const label = photoLabel(photo);
  // recyclingKey follows photo_id, so a reused image view drops the former photo's picture instead
  // of showing it until the new one loads.
  return (
    <Touchable
      style={[styles.cell, { width: size, height: size }]}
      onPress={onPress}
      role="button"
      aria-label={label}
      testID="photo-thumb"
    >
      <Image
        source={photo.photo_thumb_url ? { uri: photo.photo_thumb_url } : null}
        style={styles.fill}
        contentFit="cover"
        accessibilityLabel={label}
        recyclingKey={String(photo.photo_id)}
      />
    </Touchable>
  );
});

/**
 * The hairline padding lies inside `size`, so the gaps between cells do not widen the grid.
 */
const styles = StyleSheet.create({
  cell: { padding: spacing.hairline },
  fill: { flex: 1, backgroundColor: colors.pictureFill },
});
