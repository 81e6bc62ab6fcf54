import { useEffect, useMemo, useState } from 'react';

import { code128Options } from './code128Options';
import { loadOnce, preload } from './lazyPart';

// The generic build: pure drawing code, no PNG or canvas parts any platform would have to supply.
// It is large and only the counter's codes need it, so it is fetched when one is about to show.
const encoder = loadOnce(() => import('bwip-js/generic').then((bwip) => bwip.toSVG));

/** Starts fetching the encoder, so a code is ready by the time it is asked for. */
export function preloadCode128(): void {
  void preload(encoder);
}

export type Code128 = { svg: string } | { failed: true } | null;

/**
 * `text` as a Code 128 symbol in SVG while `wanted`: null until the encoder is there, `failed`
 * when it could not be fetched (asked again the next time it is wanted) or cannot draw the text.
 */
export function useCode128(text: string, wanted: boolean): Code128 {
  const [, setArrivals] = useState(0);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!wanted || encoder.peek()) return;
    let live = true;
    encoder.load().then(
      () => {
        if (!live) return;
        setFailed(false);
        setArrivals((count) => count + 1);
      },
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [wanted]);
  const toSVG = encoder.peek();
  const svg = useMemo(() => {
    if (!wanted || !toSVG) return null;
    try {
      return toSVG(code128Options(text));
    } catch {
      // A text Code 128 cannot carry (none here: it takes all of ASCII) draws no bars.
      return '';
    }
  }, [wanted, toSVG, text]);
  if (!wanted) return null;
  if (svg) return { svg };
  return failed || svg === '' ? { failed: true } : null;
}
