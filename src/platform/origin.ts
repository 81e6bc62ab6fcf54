/** The page's own origin; a native app has none, so its server address comes from the build settings. */
export function pageOrigin(): string | null {
  return null;
}
