/*
 * Stacks the header bar over a screen that fills the remaining height, and titles the page from
 * the current route.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderBar } from './HeaderBar';
import { usePageTitle } from './usePageTitle';
import { colors } from './theme';

/** Puts a screen under the header bar; the screen gets every input the new one gets. */
export function withHeader<P extends object>(
  Screen: ComponentType<P>,
  showBackButton = false,
): ComponentType<P> {
  // Each call creates a new component type, so wrapping during a render would remount the screen
  // and lose its state.
  function WithHeader(props: P) {
    // Reads the current route, so the wrapped screen must be rendered by a navigator.
    usePageTitle();
    return (
      <View style={styles.column}>
        <HeaderBar showBackButton={showBackButton} />
        <View style={styles.body} role="main">
          <Screen {...props} />
        </View>
      </View>
    );
  }
  WithHeader.displayName = `withHeader(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithHeader;
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1 },
});
