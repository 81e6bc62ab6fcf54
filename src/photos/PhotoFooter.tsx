/*
 * Draws the row under a photo: a like button, the comment count and the time of posting. It keeps
 * no state of its own; flags and counts are read from the photo record on every render, and a tap
 * is only reported through the callbacks, so the row changes when the parent passes a changed
 * record. The comment icon and count are built once and then placed in a button or a plain view.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { relativeTime } from '../ui/relativeTime';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { hasCommented, isLiked, type PhotoRecord } from './records';

/**
 * Likes, comments and the time of posting. `onLike` gets true exactly when the photo is not
 * liked yet; without `onComments` the comment count is only shown.
 */
export function PhotoFooter({
  photo,
  onLike,
  onComments,
}: {
  photo: PhotoRecord;
  onLike: (like: boolean) => void;
  onComments?: () => void;
}) {
  // Drives the icon, the pressed state and the argument of onLike together, so a tap asks for the
  // opposite of what is drawn: on a liked photo it calls onLike(false).
  const liked = isLiked(photo);
  // Serves as the visible text and as the button's accessible name, as "4 Likes" for a count of 4.
  const likes = `${photo.photo_total_like} Likes`;
  const comments = `${photo.photo_total_comment} Comments`;
  const commentsBody = (
    <>
      <Ionicons
        name={hasCommented(photo) ? 'chatbubble' : 'chatbubble-outline'}
        size={18}
        color={colors.primary}
      />
      <Text style={styles.count}>{comments}</Text>
    </>
  );
  // An empty photo_created_at skips relativeTime and leaves the text blank, while the clock icon
  // stays.
  return (
    <View style={styles.row}>
      <Touchable
        style={styles.action}
        onPress={() => onLike(!liked)}
        role="button"
        aria-label={likes}
        aria-pressed={liked}
      >
        <Ionicons
          name={liked ? 'thumbs-up' : 'thumbs-up-outline'}
          size={18}
          color={colors.primary}
        />
        <Text style={styles.count}>{likes}</Text>
      </Touchable>
      {onComments ? (
        <Touchable style={styles.action} onPress={onComments} role="button" aria-label={comments}>
          {commentsBody}
        </Touchable>
      ) : (
        <View style={styles.action}>{commentsBody}</View>
      )}
      <View style={styles.time}>
        <Ionicons name="time-outline" size={14} color={colors.textMuted} />
        <Text style={styles.timeText}>
          {photo.photo_created_at ? relativeTime(photo.photo_created_at) : ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * `time` takes the width the two counts leave over and aligns its content to the end, which pushes
 * it to the far edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.gutter,
    minHeight: 44,
  },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.sm,
    paddingRight: spacing.lg,
  },
  count: { color: colors.text, fontSize: fontSizes.small },
  time: {
    flex: 1,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: spacing.xs,
  },
  timeText: { color: colors.textMuted, fontSize: fontSizes.small },
});
