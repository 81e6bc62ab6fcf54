/*
 * Draws the form for a new post as a fully controlled view: caption, chosen photo and upload flag
 * come from the parent, and each edit or tap goes back through a callback. A chosen photo is
 * previewed from its uri with a button to remove it. While an upload runs, POST is disabled and
 * shows a spinner. Neither an empty caption nor a missing photo disables POST, so onPost must cope
 * with both.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import type { FileDescriptor } from '../platform/formFile';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';

/** Caption, the chosen photo's preview with its "x", and "POST". */
export function PostingPanel({
  photo,
  caption,
  isUploading,
  onCaption,
  onClearPhoto,
  onPost,
}: {
  /**
   * Null means that no photo is chosen: the preview and its remove button disappear together, but
   * their slot keeps its size, so POST does not move.
   */
  photo: FileDescriptor | null;
  caption: string;
  /**
   * Affects the POST button alone. The caption field and the remove button stay active, so
   * onCaption and onClearPhoto can still be called during an upload.
   */
  isUploading: boolean;
  /**
   * Gets the whole new text on every edit. The parent has to hand it back as `caption`, or the
   * field returns to the old text.
   */
  onCaption: (text: string) => void;
  onClearPhoto: () => void;
  onPost: () => void;
}) {
  return (
    <View style={styles.panel}>
      <TextInput
        style={styles.caption}
        value={caption}
        onChangeText={onCaption}
        placeholder="Posting Sekarang"
        placeholderTextColor={colors.textSubtle}
        multiline
        numberOfLines={4}
        aria-label="Posting Sekarang"
        maxLength={500}
      />
      <View style={styles.row}>
        <View style={styles.previewSlot}>
          {photo ? (
            <>
              <Image
                source={{ uri: photo.uri }}
                style={styles.preview}
                contentFit="cover"
                accessibilityLabel="Chosen photo"
              />
              <Touchable
                style={styles.clear}
                onPress={onClearPhoto}
                role="button"
                aria-label="Remove chosen photo"
                hitSlop={8}
              >
                <Ionicons name="close" size={12} color={colors.onPrimary} />
              </Touchable>
            </>
          ) : null}
        </View>
        <Touchable
          style={[styles.post, isUploading && styles.posting]}
          onPress={onPost}
          disabled={isUploading}
          role="button"
          aria-label="POST"
          aria-busy={isUploading}
          aria-disabled={isUploading}
        >
          {isUploading ? (
            <ActivityIndicator size="small" color={colors.onPrimary} />
          ) : (
            <Text style={styles.postLabel}>POST</Text>
          )}
        </Touchable>
      </View>
    </View>
  );
}

/**
 * The 40-wide preview sits at the bottom right of its 48-wide slot, which leaves 8 free above and
 * to the left. The 18-wide remove button starts in the slot's top left corner, so it overlaps the
 * photo's corner by 18 - 8 = 10. Its radius of 9 is half its side and makes it a circle. The
 * height and minimum width of `post` keep the button from shrinking when the label gives way to
 * the spinner.
 */
const styles = StyleSheet.create({
  panel: {
    marginHorizontal: spacing.gutter,
    marginTop: spacing.md,
    padding: spacing.gutter,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    backgroundColor: colors.fieldFill,
  },
  caption: {
    minHeight: 84,
    padding: spacing.sm,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
    textAlignVertical: 'top',
    fontSize: fontSizes.body,
    color: colors.text,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.sm,
  },
  previewSlot: { width: 48, height: 48, justifyContent: 'flex-end', alignItems: 'flex-end' },
  preview: { width: 40, height: 40, borderRadius: 3, backgroundColor: colors.divider },
  clear: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.band,
    alignItems: 'center',
    justifyContent: 'center',
  },
  post: {
    minWidth: 90,
    height: 38,
    paddingHorizontal: spacing.lg,
    borderRadius: 4,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  posting: { opacity: 0.8 },
  postLabel: {
    color: colors.onPrimary,
    fontWeight: 'bold',
    fontSize: fontSizes.body,
    letterSpacing: 1,
  },
});
