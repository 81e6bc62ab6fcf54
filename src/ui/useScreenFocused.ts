import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/**
 * Whether the screen this piece sits in is the one in front. Tabs stay mounted, so two screens
 * may place the same store-driven card; only the front one should draw it. Outside a navigator
 * (a card on its own) it counts as in front.
 */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return navigation ? focused : true;
}

/**
 * Whether the screen this piece sits in has been in front at least once; it stays true. A
 * screen drawn ahead, hidden below another (the tabs below the splash), waits with what it would
 * do once seen. Outside a navigator it counts as shown.
 */
export function useShownOnce(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    // React runs this before it draws the move that brings the screen to the front.
    if (shown || !navigation) return undefined;
    return navigation.addListener('focus', () => setShown(true));
  }, [navigation, shown]);
  return shown;
}
