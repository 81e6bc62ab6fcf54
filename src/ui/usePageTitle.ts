import { useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { screenTitle } from '../core/linking';
import { setPageTitle } from '../platform/pageTitle';

/**
 * Names the browser tab after the screen in front, whenever it comes to the front: a screen
 * whose code arrives after the address was opened titles the page itself.
 */
export function usePageTitle(): void {
  const { name } = useRoute();
  useFocusEffect(useCallback(() => setPageTitle(screenTitle(name)), [name]));
}
