/*
 * Loads the about page when mounted and shows one of three views: loading, an error with a retry,
 * or the page itself. `useServerLoad` holds the page and the flags, starting from `EMPTY_PAGE`,
 * and `fetchData` serves both the first load and the retry.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppWindow } from '../../platform/appWindow';
import { CONNECTION_ERROR_PAGE } from '../../core/messages';
import { ErrorView } from '../../ui/ErrorView';
import { LoadingView } from '../../ui/LoadingView';
import { RichText } from '../../ui/RichText';
import { fetchAboutPage } from './api';
import { useServerLoad } from '../../core/useServerLoad';
import { EMPTY_PAGE } from './records';
import { colors, spacing } from '../../ui/theme';

/**
 * Used twice: as the text's side padding and, doubled, taken off the window width, so a 360-wide
 * window gives the HTML 330. Both must change together.
 */
const PAGE_PADDING = 15;

/** The mall's about page: its picture across the top, then its text. */
export function AboutContent() {
  const {
    value: page,
    isLoading,
    isError,
    errorMessage,
    fetchData,
  } = useServerLoad({
    load: fetchAboutPage,
    initial: EMPTY_PAGE,
    failedText: CONNECTION_ERROR_PAGE,
  });
  useEffect(() => {
    void fetchData();
  }, [fetchData]);
  // Read before the early returns below, since React needs the same hooks in the same order on
  // every render.
  const { width } = useAppWindow();
  if (isLoading) return <LoadingView />;
  // Tapping the error view runs the same `fetchData` again.
  if (isError) {
    return (
      <ErrorView labelDescription={errorMessage} labelTap="Tap to reload" handleTap={fetchData} />
    );
  }
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
      <Image
        source={page.content_image_url ? { uri: page.content_image_url } : null}
        style={styles.picture}
        contentFit="fill"
        accessibilityLabel="Korvana Mall"
      />
      <View style={styles.text}>
        <RichText html={page.content_desc} contentWidth={width - PAGE_PADDING * 2} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: spacing.xl },
  text: { paddingHorizontal: PAGE_PADDING },
  picture: {
    width: '100%',
    height: 255,
    marginBottom: spacing.md,
    backgroundColor: colors.pictureFill,
  },
});
