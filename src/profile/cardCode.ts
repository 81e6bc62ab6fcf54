import { useEffect, useMemo, useState } from 'react';

import { loadOnce, preload } from '../ui/lazyPart';
import { cardCodeOptions } from './cardCodeOptions';

// The generic build: pure drawing code, no PNG or canvas parts any platform would have to supply.
// It is large and only the card's code needs it, so it is fetched when the profile first opens.
const encoder = loadOnce(() => import('bwip-js/generic').then((bwip) => bwip.toSVG));

/** Starts fetching the encoder, so the code is ready by the time the card is tapped. */
export function preloadCardCode(): void {
  void preload(encoder);
}

export type CardCode = { svg: string } | { failed: true } | null;

/**
 * The card number as a Code 128 symbol in SVG while `wanted`: null until the encoder is there,
 * `failed` when it could not be fetched (asked again the next time it is wanted).
 */
export function useCardCode(cardNumber: string, wanted: boolean): CardCode {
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
  const svg = useMemo(
    () => (wanted && toSVG ? toSVG(cardCodeOptions(cardNumber)) : null),
    [wanted, toSVG, cardNumber],
  );
  if (!wanted) return null;
  if (svg !== null) return { svg };
  return failed ? { failed: true } : null;
}
