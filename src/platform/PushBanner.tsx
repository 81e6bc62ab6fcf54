/** The phone's system tray shows notifications; the app draws none of its own. */
export function PushBannerHost() {
  return null;
}
