import type { NavigationState } from '@react-navigation/native';

import type { OpenedFrom } from './routes';

/** What is asked of a screen's navigation handle, whichever navigator it sits in. */
interface AnyNavigation {
  goBack(): void;
  getParent(): AnyNavigation | undefined;
  getState(): NavigationState | undefined;
}

/**
 * Back from a screen of a tab's stack that another tab opened (Home's tiles open the
 * directory, news and events): while the member has not wandered off since, back returns to
 * that tab, not to the stack's first screen.
 */
export function tabToReturnTo(navigation: AnyNavigation, params: unknown): AnyNavigation | null {
  const from = (params as OpenedFrom)?.from;
  if (!from) return null;
  const tabs = navigation.getParent();
  const state = tabs?.getState();
  const history = (state?.history ?? []) as { key?: string }[];
  const previous = history.at(-2);
  const previousName = state?.routes.find((route) => route.key === previous?.key)?.name;
  return tabs && previousName === from ? tabs : null;
}

/** Goes back: to the tab the screen was opened from when there is one, else one screen. */
export function goBackToOrigin(navigation: AnyNavigation, params: unknown): void {
  (tabToReturnTo(navigation, params) ?? navigation).goBack();
}
