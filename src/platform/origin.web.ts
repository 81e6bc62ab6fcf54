/** The page's own origin: the web build is served by the server it talks to. */
export function pageOrigin(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.origin : null;
}
