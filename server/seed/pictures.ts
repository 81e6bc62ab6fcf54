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

/** A promotional banner: gradient, soft circles, headline, optional badge and the wordmark. */
export function bannerSvg({ width, height, title, subtitle, badge, palette }: Banner): string {
  const unit = Math.min(width, height);
  const pad = Math.round(unit * 0.08);
  const titleSize = Math.round(unit * (width > height * 1.6 ? 0.13 : 0.1));
  const lines = wrap(title, Math.max(10, Math.floor((width - pad * 2) / (titleSize * 0.56))));
  const titleTop = height / 2 - ((lines.length - 1) * titleSize * 1.15) / 2;
  const titleText = lines
    .map(
      (line, i) =>
        `<text x="${pad}" y="${(titleTop + i * titleSize * 1.15).toFixed(1)}" font-size="${titleSize}" font-weight="700" fill="#fff">${xml(line)}</text>`,
    )
    .join('');
  const subtitleSize = Math.round(titleSize * 0.42);
  const subtitleText = subtitle
    ? `<text x="${pad}" y="${(titleTop + lines.length * titleSize * 1.15 + subtitleSize * 0.4).toFixed(1)}" font-size="${subtitleSize}" fill="#fff" fill-opacity="0.9">${xml(subtitle)}</text>`
    : '';
  const badgeSize = Math.round(unit * 0.075);
  const badgeWidth = badge ? Math.round(badge.length * badgeSize * 0.62 + badgeSize * 1.6) : 0;
  const badgeShape = badge
    ? `<g transform="translate(${width - pad - badgeWidth},${pad})">
<rect width="${badgeWidth}" height="${Math.round(badgeSize * 1.9)}" rx="${Math.round(badgeSize * 0.95)}" fill="${palette.accent}"/>
<text x="${badgeWidth / 2}" y="${Math.round(badgeSize * 1.3)}" font-size="${badgeSize}" font-weight="700" text-anchor="middle" fill="${palette.to}">${xml(badge)}</text></g>`
    : '';
  const markSize = Math.round(unit * 0.05);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="'Helvetica Neue', Arial, sans-serif">
<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${palette.from}"/><stop offset="1" stop-color="${palette.to}"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#bg)"/>
<circle cx="${width * 0.86}" cy="${height * 0.92}" r="${unit * 0.48}" fill="#fff" fill-opacity="0.08"/>
<circle cx="${width * 0.98}" cy="${height * 0.18}" r="${unit * 0.26}" fill="${palette.accent}" fill-opacity="0.18"/>
<circle cx="${width * 0.05}" cy="${height * 0.02}" r="${unit * 0.2}" fill="#fff" fill-opacity="0.07"/>
<path d="M0 ${height * 0.82} Q ${width * 0.3} ${height * 0.7} ${width * 0.62} ${height * 0.86} T ${width} ${height * 0.8} V ${height} H 0 Z" fill="#000" fill-opacity="0.12"/>
${badgeShape}
${titleText}
${subtitleText}
<g transform="translate(${pad},${height - pad})"><rect y="${-markSize}" width="${markSize}" height="${markSize}" rx="${markSize * 0.2}" fill="${palette.accent}"/>
<text x="${markSize * 1.4}" y="${-markSize * 0.18}" font-size="${markSize}" font-weight="700" fill="#fff" letter-spacing="${markSize * 0.12}">KORVANA MALL</text></g>
</svg>
`;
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

export async function writePicture(
  files: FileStore,
  relativePath: string,
  svg: string,
): Promise<string> {
  await files.write(relativePath, Buffer.from(svg));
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
  return lines.slice(0, 3);
}

function xml(value: string): string {
  return value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
