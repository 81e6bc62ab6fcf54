import type { ComponentType } from 'react';

// The web build is served fresh by its server on every load; there is no bundle to update.
export function withUpdates<P extends object>(Root: ComponentType<P>): ComponentType<P> {
  return Root;
}
