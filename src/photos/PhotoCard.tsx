import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { placeholderPortrait } from '../assets/img';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { PhotoFooter } from './PhotoFooter';
import type { PhotoRecord } from './records';

/** The caption, or the owner's name, as the text alternative of a photo. */
export function photoLabel(photo: PhotoRecord): string {
  const caption = photo.photo_desc.trim();
  if (caption) return caption;
  return photo.user.user_name ? `Photo by ${photo.user.user_name}` : 'Photo';
}

export function Avatar({ uri, size }: { uri: string; size: number }) {
  return (
    <Image
      source={uri ? { uri } : placeholderPortrait}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      accessible={false}
      aria-hidden
    />
  );
}

/**
 * The owner's picture and name, a button when `onOwner` is given, and the three-dots button of
 * own photos when `onMenu` is. `nameLines` cuts a long name to that many lines.
 */
export function OwnerRow({
  photo,
  onOwner,
  onMenu,
  nameLines,
}: {
  photo: PhotoRecord;
  onOwner?: () => void;
  onMenu?: () => void;
  nameLines?: number;
}) {
  const owner = (
    <>
      <Avatar uri={photo.user.user_photo_url} size={32} />
      <Text style={styles.name} numberOfLines={nameLines}>
        {photo.user.user_name}
      </Text>
    </>
  );
  return (
    <View style={styles.ownerRow}>
      {onOwner ? (
        <Touchable
          style={styles.owner}
          onPress={onOwner}
          role="button"
          aria-label={photo.user.user_name || 'Owner'}
        >
          {owner}
        </Touchable>
      ) : (
        <View style={styles.owner}>{owner}</View>
      )}
      {onMenu ? (
        <Touchable style={styles.dots} onPress={onMenu} role="button" aria-label="Photo options">
          <Ionicons name="ellipsis-vertical" size={18} color={colors.textMuted} />
        </Touchable>
      ) : null}
    </View>
  );
}

/**
 * A photo as a card: owner row, the picture across the card, then likes, comments and time.
 * `onOwner` makes the owner row a button; `onMenu` adds the three-dots button of own photos.
 */
export function PhotoCard({
  photo,
  onOwner,
  onMenu,
  onLike,
  onComments,
}: {
  photo: PhotoRecord;
  onOwner?: () => void;
  onMenu?: () => void;
  onLike: (like: boolean) => void;
  onComments: () => void;
}) {
  return (
    <View style={styles.card} role="article" aria-label={photoLabel(photo)}>
      <OwnerRow photo={photo} onOwner={onOwner} onMenu={onMenu} nameLines={1} />
      <Image
        source={photo.photo_url ? { uri: photo.photo_url } : null}
        style={styles.picture}
        contentFit="cover"
        accessibilityLabel={photoLabel(photo)}
        recyclingKey={String(photo.photo_id)}
      />
      <PhotoFooter photo={photo} onLike={onLike} onComments={onComments} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: spacing.gutter,
    marginBottom: spacing.md,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    overflow: 'hidden',
  },
  ownerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.gutter,
    minHeight: 48,
  },
  owner: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.gutter,
    paddingVertical: spacing.sm,
  },
  avatar: { backgroundColor: colors.divider },
  name: { flexShrink: 1, fontWeight: 'bold', fontSize: fontSizes.body, color: colors.text },
  dots: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', aspectRatio: 1, backgroundColor: colors.pictureFill },
});
