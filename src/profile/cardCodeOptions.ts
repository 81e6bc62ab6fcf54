/**
 * How the card number is drawn as a Code 128: black bars, no quiet zone (the view leaves white
 * room around it). Digits pack two to a symbol character, so the code stays short.
 */
export function cardCodeOptions(cardNumber: string) {
  return { bcid: 'code128', text: cardNumber, scale: 2, height: 18, includetext: false };
}
