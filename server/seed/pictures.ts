import sharp from 'sharp';
import type { FileStore } from '../files';

// Seed pictures are drawn here as SVG in the mall's colours; nothing is downloaded.

export interface Palette {
  from: string;
  to: string;
  accent: string;
}

export const PALETTES: Palette[] = [
  { from: '#206197', to: '#0f3a5f', accent: '#FFE500' },
  { from: '#c2185b', to: '#6a1b4d', accent: '#ffd54f' },
  { from: '#00897b', to: '#004d40', accent: '#ffe082' },
  { from: '#ef6c00', to: '#a33b00', accent: '#fff3b0' },
  { from: '#5e35b1', to: '#2a1670', accent: '#b2ebf2' },
  { from: '#2e7d32', to: '#124116', accent: '#f0f4c3' },
  { from: '#0099CA', to: '#005a78', accent: '#FFE500' },
  { from: '#6d4c41', to: '#3e2723', accent: '#ffcc80' },
];

export interface Banner {
  width: number;
  height: number;
  title: string;
  subtitle?: string;
  badge?: string;
  palette: Palette;
}

/**
 * A promotional banner: gradient, soft shapes, headline, optional badge and the wordmark. All
 * text stays in the upper part: the app lays a dark band with the store and expiry over the
 * lower edge of a deal, and Home crops a square deal picture to its middle, so the top and
 * bottom fifths of a square are kept for shapes only.
 */
export function bannerSvg({ width, height, title, subtitle, badge, palette }: Banner): string {
  const unit = Math.min(width, height);
  const square = width / height < 1.3;
  const pad = Math.round(unit * 0.08);
  // Home shows a square deal cropped to its middle 62 %.
  const top = square ? Math.round(height * 0.22) : pad;
  const textBottom = height * (square ? 0.6 : 0.64);
  const markSize = Math.round(unit * 0.05);
  const badgeSize = Math.round(unit * 0.07);
  const headerBottom = top + Math.max(markSize, Math.round(badgeSize * 1.9));

  const subtitleSize = subtitle ? Math.round(unit * (square ? 0.05 : 0.06)) : 0;
  let titleSize = Math.round(unit * (width > height * 1.6 ? 0.12 : 0.1));
  let lines = wrap(title, charsPerLine(width, pad, titleSize));
  // Shrink a long headline until it fits between the header row and the free lower part.
  const blockHeight = () => lines.length * titleSize * 1.15 + (subtitle ? subtitleSize * 1.6 : 0);
  while (titleSize > unit * 0.05 && blockHeight() > textBottom - headerBottom - pad * 0.6) {
    titleSize = Math.round(titleSize * 0.9);
    lines = wrap(title, charsPerLine(width, pad, titleSize));
  }
  const firstBaseline =
    headerBottom + (textBottom - headerBottom - blockHeight()) / 2 + titleSize * 0.95;
  const titleText = lines
    .map(
      (line, i) =>
        `<text x="${pad}" y="${(firstBaseline + i * titleSize * 1.15).toFixed(1)}" font-size="${titleSize}" font-weight="700" fill="#fff">${xml(line)}</text>`,
    )
    .join('');
  const subtitleText = subtitle
    ? `<text x="${pad}" y="${(firstBaseline + (lines.length - 1) * titleSize * 1.15 + subtitleSize * 1.6).toFixed(1)}" font-size="${subtitleSize}" fill="#fff" fill-opacity="0.9">${xml(subtitle)}</text>`
    : '';
  const badgeWidth = badge ? Math.round(badge.length * badgeSize * 0.62 + badgeSize * 1.6) : 0;
  const badgeShape = badge
    ? `<g transform="translate(${width - pad - badgeWidth},${top})">
<rect width="${badgeWidth}" height="${Math.round(badgeSize * 1.9)}" rx="${Math.round(badgeSize * 0.95)}" fill="${palette.accent}"/>
<text x="${badgeWidth / 2}" y="${Math.round(badgeSize * 1.3)}" font-size="${badgeSize}" font-weight="700" text-anchor="middle" fill="${palette.to}">${xml(badge)}</text></g>`
    : '';
  const markTop = top + Math.round((headerBottom - top - markSize) / 2);
  // The wordmark gives way to a long badge rather than run under it.
  const markWidth = markSize * 1.4 + 12 * markSize * 0.8;
  const showMark = pad + markWidth + pad / 2 < width - pad - badgeWidth;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="'Helvetica Neue', Arial, sans-serif">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.from}"/><stop offset="1" stop-color="${palette.to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<circle cx="${width * 0.86}" cy="${height * 0.92}" r="${unit * 0.48}" fill="#fff" fill-opacity="0.08"/>
<circle cx="${width * 0.98}" cy="${height * 0.18}" r="${unit * 0.26}" fill="${palette.accent}" fill-opacity="0.18"/>
<circle cx="${width * 0.05}" cy="${height * 0.02}" r="${unit * 0.2}" fill="#fff" fill-opacity="0.07"/>
<circle cx="${width * 0.18}" cy="${height * 0.9}" r="${unit * 0.16}" fill="${palette.accent}" fill-opacity="0.12"/>
<path d="M0 ${height * 0.78} Q ${width * 0.3} ${height * 0.66} ${width * 0.62} ${height * 0.82} T ${width} ${height * 0.76} V ${height} H 0 Z" fill="#000" fill-opacity="0.14"/>
${showMark ? wordmark(pad, markTop, markSize, palette) : ''}
${badgeShape}
${titleText}
${subtitleText}
</svg>
`;
}

function wordmark(x: number, y: number, size: number, palette: Palette): string {
  return `<g transform="translate(${x},${y})"><rect width="${size}" height="${size}" rx="${size * 0.2}" fill="${palette.accent}"/>
<text x="${size * 1.4}" y="${size * 0.82}" font-size="${size}" font-weight="700" fill="#fff" letter-spacing="${size * 0.12}">KORVANA MALL</text></g>`;
}

function charsPerLine(width: number, pad: number, titleSize: number): number {
  return Math.max(10, Math.floor((width - pad * 2) / (titleSize * 0.56)));
}

/** A friendly portrait badge with the member's initials. */
export function portraitSvg(initials: string, palette: Palette): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400" font-family="'Helvetica Neue', Arial, sans-serif">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.from}"/><stop offset="1" stop-color="${palette.to}"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#bg)"/>
<circle cx="200" cy="160" r="70" fill="#fff" fill-opacity="0.9"/>
<path d="M70 400 C 80 290, 320 290, 330 400 Z" fill="#fff" fill-opacity="0.9"/>
<circle cx="330" cy="70" r="46" fill="${palette.accent}"/>
<text x="330" y="86" font-size="44" font-weight="700" text-anchor="middle" fill="${palette.to}">${xml(initials)}</text>
</svg>
`;
}

/**
 * Stores a drawing under `relativePath`: as SVG, or drawn into a JPEG when the name ends so
 * (a picture the app stretches over its frame must be pixels: an SVG keeps its own shape).
 */
export async function writePicture(
  files: FileStore,
  relativePath: string,
  svg: string,
): Promise<string> {
  const bytes = relativePath.endsWith('.jpg')
    ? await sharp(Buffer.from(svg)).jpeg({ quality: 86, mozjpeg: true }).toBuffer()
    : Buffer.from(svg);
  await files.write(relativePath, bytes);
  return relativePath;
}

function wrap(textValue: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of textValue.split(/\s+/)) {
    if (line && (line + ' ' + word).length > maxChars) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

function xml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
