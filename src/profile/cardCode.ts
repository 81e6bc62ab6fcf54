import { toSVG } from 'bwip-js';

/**
 * The card number as a Code 128 symbol (SVG, black bars, no quiet zone: the view leaves white
 * room around it). Digits pack two to a symbol character, so the code stays short.
 */
export function cardCodeSvg(cardNumber: string): string {
  return toSVG({ bcid: 'code128', text: cardNumber, scale: 2, height: 18, includetext: false });
}
