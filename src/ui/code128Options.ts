/**
 * How a text is drawn as a Code 128: black bars, no quiet zone (the view leaves white room
 * around it). Digits pack two to a symbol character, so a number stays short.
 */
export function code128Options(text: string) {
  return { bcid: 'code128', text, scale: 2, height: 18, includetext: false };
}
