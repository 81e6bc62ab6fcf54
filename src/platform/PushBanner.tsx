import type { ReactElement } from 'react';

/** The phone's system tray shows notifications; the app draws none of its own. */
export function PushBannerHost(): ReactElement | null {
  return null;
}
