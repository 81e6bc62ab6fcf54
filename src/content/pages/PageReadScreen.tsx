/*
 * Loads the content page named by the route's alias and shows it as plain text. The alias shapes
 * the loader, `useServerLoad` runs it and holds the page and flags, and the body is the loading
 * view, an error with a retry, or the converted text.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MoreParamList } from '../../core/routes';
import { readText } from '../../core/readers';
import { CONNECTION_ERROR_LIST } from '../../core/messages';
import { ErrorView } from '../../ui/ErrorView';
import { LoadingView } from '../../ui/LoadingView';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { withHeader } from '../../ui/withHeader';
import { fetchPageByAlias } from './api';
import { htmlToPlainText } from './plainText';
import { useServerLoad } from '../../core/useServerLoad';
import { EMPTY_PAGE } from './records';

function PageRead() {
  const route = useRoute<RouteProp<MoreParamList, 'PageRead'>>();
  // Missing route parameters read as an empty alias instead of throwing.
  const alias = readText(route.params?.content_alias);
  // Memoised so that the loader changes only with the alias; a fresh function on each render could
  // make the effect below load again and again.
  const load = useCallback(() => fetchPageByAlias(alias), [alias]);
  const {
    value: page,
    isLoading,
    isError,
    errorMessage,
    fetchData,
  } = useServerLoad({ load, initial: EMPTY_PAGE, failedText: CONNECTION_ERROR_LIST });
  // A new page alias on the same screen loads again.
  useEffect(() => {
    void fetchData();
  }, [fetchData, alias]);
  // The conversion runs again only when the page's HTML changes, not on every render.
  const text = useMemo(() => htmlToPlainText(page.content_desc), [page.content_desc]);

  let body;
  if (isLoading) body = <LoadingView />;
  else if (isError) {
    body = (
      <ErrorView labelDescription={errorMessage} labelTap="Tap to reload" handleTap={fetchData} />
    );
  } else {
    body = (
      <ScrollView style={styles.fill}>
        <Text style={styles.text} selectable>
          {text}
        </Text>
      </ScrollView>
    );
  }
  return <View style={styles.page}>{body}</View>;
}

/** One content page chosen by its alias (route "PageRead"), under the header bar with the back arrow. */
export const PageReadScreen = withHeader(PageRead, true);

const styles = StyleSheet.create({
  page: { flex: 1, margin: spacing.side },
  fill: { flex: 1 },
  text: { fontSize: fontSizes.body, lineHeight: 22, color: colors.text },
});
