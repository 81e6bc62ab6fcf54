import { useFonts } from 'expo-font';

/** The card's typeface: OCR-A, the lettering of embossed and printed card numbers. */
export const CARD_FONT = 'creditcard';

/** True once the card typeface can be drawn; until then (or if it fails) the system font stands in. */
export function useCardFont(): boolean {
  const [loaded] = useFonts({ [CARD_FONT]: require('../assets/fonts/OCRA.ttf') });
  return loaded;
}
