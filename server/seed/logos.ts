/*
 * Turns a store name, a palette and a style number into the text of one SVG badge. logoSvg takes
 * the initials from monogramOf and one or two lines from splitName, sizes and centres those lines,
 * and lets the style number choose frame and emblem. No state is kept, so equal arguments give an
 * equal drawing.
 */
import type { Palette } from './pictures';

// Store logos drawn as SVG: a wide badge (2.4 : 1, the card's picture shape) with the store's
// monogram and its name, in one of the seed palettes.

export const LOGO_WIDTH = 336;
export const LOGO_HEIGHT = 140;

export function logoSvg(name: string, palette: Palette, style: number): string {
  const monogram = monogramOf(name);
  const lines = splitName(name);
  const longest = Math.max(...lines.map((line) => line.length));
  const size = lines.length === 1 ? (longest > 12 ? 24 : 30) : longest > 12 ? 22 : 25;
  // Baseline of the first line: the block is centred on the badge, then lowered by 0.35 of the
  // font size because SVG places text by its baseline. Two lines at size 25 land at 65 and 92.5.
  const top = LOGO_HEIGHT / 2 - ((lines.length - 1) * size * 1.1) / 2 + size * 0.35;
  const words = lines
    .map(
      (line, i) =>
        `<text x="134" y="${(top + i * size * 1.1).toFixed(1)}" font-size="${size}" font-weight="700" fill="${style % 2 ? palette.from : '#fff'}">${xml(line)}</text>`,
    )
    .join('');
  // Odd styles have a white ground, which is why the name above switches from white to
  // palette.from on the same test.
  const background =
    style % 2
      ? `<rect width="${LOGO_WIDTH}" height="${LOGO_HEIGHT}" rx="18" fill="#fff"/><rect x="3" y="3" width="${LOGO_WIDTH - 6}" height="${LOGO_HEIGHT - 6}" rx="16" fill="none" stroke="${palette.from}" stroke-width="4"/>`
      : `<rect width="${LOGO_WIDTH}" height="${LOGO_HEIGHT}" rx="18" fill="url(#bg)"/>`;
  const emblem =
    style % 3 === 0
      ? `<rect x="22" y="22" width="96" height="96" rx="22" fill="${palette.accent}"/>`
      : `<circle cx="70" cy="70" r="49" fill="${palette.accent}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${LOGO_WIDTH}" height="${LOGO_HEIGHT}" viewBox="0 0 ${LOGO_WIDTH} ${LOGO_HEIGHT}" font-family="'Helvetica Neue', Arial, sans-serif">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.from}"/><stop offset="1" stop-color="${palette.to}"/></linearGradient></defs>
${background}
${emblem}
<text x="70" y="${monogram.length > 1 ? 84 : 88}" font-size="${monogram.length > 1 ? 40 : 50}" font-weight="800" text-anchor="middle" fill="${palette.to}">${xml(monogram)}</text>
${words}
</svg>
`;
}

/** Up to two letters or digits from the first words of the name ("Kopi Senja" gives "KS"). */
function monogramOf(name: string): string {
  // Leading punctuation is stripped and words with nothing left are dropped; "?" stands in when no
  // initial remains.
  const initials = name
    .split(/\s+/)
    .map((word) => word.replace(/^[^A-Za-z0-9]+/, '').charAt(0))
    .filter(Boolean);
  return (initials.slice(0, 2).join('') || '?').toUpperCase();
}

/** The name on one line, or on two when it is long. */
function splitName(name: string): string[] {
  if (name.length <= 10) return [name];
  const words = name.split(/\s+/);
  let best = [name];
  let bestWidth = Infinity;
  // Tries each word boundary and keeps the cut whose longer half is shortest, the earliest on a
  // tie: "Batik Sekar Arum" becomes "Batik" and "Sekar Arum". A single long word has no cut and
  // stays on one line.
  for (let cut = 1; cut < words.length; cut += 1) {
    const first = words.slice(0, cut).join(' ');
    const second = words.slice(cut).join(' ');
    const width = Math.max(first.length, second.length);
    if (width < bestWidth) {
      best = [first, second];
      bestWidth = width;
    }
  }
  // Caps a line at 13 characters, the ellipsis included.
  return best.map((line) => (line.length > 13 ? `${line.slice(0, 12)}…` : line));
}

/**
 * One pass over the text, so the ampersands of the new references are not escaped again.
 */
function xml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
