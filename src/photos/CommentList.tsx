/*
 * Draws the paged comments under one photo, each as a row with an optional delete button. The
 * paging component is built once at module level from the endpoint and a reader for raw rows, then
 * given the row component that draws each comment. Ownership and deletion come in as callbacks, so
 * the row reads no store and sends no request itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { EP_COMMENT_LIST } from '../core/endpoints';
import { PagedResourceList } from '../ui/PagedResourceList';
import { relativeTime } from '../ui/relativeTime';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { Avatar } from './PhotoCard';
import { type CommentRecord, readComment } from './records';

/**
 * Both callbacks are optional, and the delete button needs both of them: a comment judged own
 * still shows no button without a delete handler.
 */
export interface CommentItemProps {
  data: CommentRecord;
  /** Whether the signed-in member wrote the comment (a function: it stays out of requests). */
  isOwnComment?: (comment: CommentRecord) => boolean;
  /**
   * Gets the whole record on press; the row neither asks for confirmation nor removes itself.
   */
  onDeleteComment?: (comment: CommentRecord) => void;
}

/** One comment: the writer's picture and name, the text (never markup), the time. */
export function CommentItem({ data: comment, isOwnComment, onDeleteComment }: CommentItemProps) {
  // Without `isOwnComment` the call gives undefined, which counts as not own.
  const own = isOwnComment?.(comment) ?? false;
  return (
    <View style={styles.row}>
      <Avatar uri={comment.user.user_photo_url} size={34} />
      <View style={styles.body}>
        <Text style={styles.name}>{comment.user.user_name}</Text>
        <Text style={styles.text}>{comment.comment_desc}</Text>
      </View>
      <Text style={styles.time}>
        {comment.comment_created_at ? relativeTime(comment.comment_created_at) : ''}
      </Text>
      {own && onDeleteComment ? (
        <Touchable
          style={styles.delete}
          onPress={() => onDeleteComment(comment)}
          role="button"
          aria-label="Delete comment"
        >
          <Ionicons name="trash-outline" size={16} color={colors.textMuted} />
        </Touchable>
      ) : null}
    </View>
  );
}

/** The comments of one photo, fifteen a page; the screen gives `photo_id` and `forceFetch`. */
export const CommentList = PagedResourceList({
  resourceName: 'comment',
  endpoint: EP_COMMENT_LIST,
  readRow: readComment,
})(CommentItem);

/**
 * `body` takes the width left over, so a long comment wraps instead of pushing the time and the
 * delete button out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.gutter,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  body: { flex: 1 },
  name: { fontWeight: 'bold', fontSize: fontSizes.body, color: colors.text },
  text: { color: colors.textMuted, fontSize: fontSizes.body, marginTop: spacing.xxs },
  time: { color: colors.textMuted, fontSize: 11, marginTop: spacing.xxs },
  delete: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
});
