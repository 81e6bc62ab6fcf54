// The generic build: pure drawing code, no PNG or canvas parts any platform would have to supply.
import { toSVG } from 'bwip-js/generic';

import { cardCodeOptions } from './cardCodeOptions';

/** The card number as a Code 128 symbol in SVG. */
export function cardCodeSvg(cardNumber: string): string {
  return toSVG(cardCodeOptions(cardNumber));
}
