import type { ComponentProps } from 'react';

import { lazyPart, loadOnce, pickFrom, preload } from './lazyPart';
import type { RichTextRenderer } from './RichTextRenderer';

// The HTML renderer and its parser are large and draw only inside cards and pages: they are
// fetched on their own, the first time a description is drawn (or a card is about to open).
const renderer = loadOnce(() => import('./RichTextRenderer'));

/** Starts fetching the renderer before a description is drawn. */
export function preloadRichText(): Promise<void> {
  return preload(renderer);
}

/** Draws an HTML fragment from the server as formatted text; links open outside the app. */
export const RichText = lazyPart<ComponentProps<typeof RichTextRenderer>>(
  pickFrom(renderer, (module) => module.RichTextRenderer),
  { name: 'RichText', waiting: null },
);
