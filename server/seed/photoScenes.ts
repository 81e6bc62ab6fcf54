// Members' snapshots for the demo community, drawn as SVG scenes (no picture is downloaded).

export type SceneKind =
  'latte' | 'skyline' | 'bags' | 'plant' | 'bowl' | 'fountain' | 'cat' | 'mountains';

/**
 * The union type does not exist at run time, so code that loops over scenes needs this list. Its
 * type rejects an unknown name but not a missing one: a new kind has to be added here by hand.
 */
export const SCENE_KINDS: SceneKind[] = [
  'latte',
  'skyline',
  'bags',
  'plant',
  'bowl',
  'fountain',
  'cat',
  'mountains',
];

/**
 * One colour set, shared by all the shapes of a scene so that they match.
 */
interface Tones {
  /**
   * Top colour first, then bottom, as used by the vertical gradient behind each scene.
   */
  sky: [string, string];
  /**
   * Fills the leading object, such as the cup, the pot, the cat or the mountains.
   */
  main: string;
  second: string;
  /**
   * Pale tone for floors, lit windows and washes.
   */
  light: string;
}

/**
 * Picked by the remainder of the variant, so sets may be added or removed freely, though that
 * recolours existing variants.
 */
const TONES: Tones[] = [
  { sky: ['#ffb88c', '#de6262'], main: '#6d4c41', second: '#2e7d32', light: '#fff3e0' },
  { sky: ['#74ebd5', '#4f7dbd'], main: '#206197', second: '#ef6c00', light: '#e3f2fd' },
  { sky: ['#f6d365', '#fda085'], main: '#c2185b', second: '#00897b', light: '#fffde7' },
  { sky: ['#a1c4fd', '#c2e9fb'], main: '#5e35b1', second: '#ffb300', light: '#ede7f6' },
  { sky: ['#d4fc79', '#96e6a1'], main: '#2e7d32', second: '#6d4c41', light: '#f1f8e9' },
  { sky: ['#fbc2eb', '#a6c1ee'], main: '#0099ca', second: '#d81b60', light: '#fce4ec' },
];

/** One 500 x 500 scene; `variant` moves shapes and picks the colours so no two look alike. */
export function sceneSvg(kind: SceneKind, variant: number): string {
  // The variant has to be a whole number of zero or more; a negative one can miss the list and
  // leave no colours to read.
  const tones = TONES[variant % TONES.length];
  // Gives 0 to 59. As 37 and 60 share no factor, 60 successive variants give 60 different shifts,
  // and neighbours lie far apart: 0, 37, 14, 51. Colours and shift together repeat after 60
  // variants.
  const shift = (variant * 37) % 60;
  // SCENES is declared further down, which works because it is read when the function is called,
  // after the module has loaded. SVG paints in order, so the scene covers the sky and the glow
  // lies over both.
  const body = SCENES[kind](tones, shift, variant);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="500" viewBox="0 0 500 500">
<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${tones.sky[0]}"/><stop offset="1" stop-color="${tones.sky[1]}"/></linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.4" r="0.7"><stop offset="0" stop-color="#fff" stop-opacity="0.35"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>
</defs>
<rect width="500" height="500" fill="url(#sky)"/>
${body}
<rect width="500" height="500" fill="url(#glow)"/>
</svg>
`;
}

/**
 * Each entry returns a fragment for the 500 x 500 box and relies on sceneSvg for the svg element
 * and the background. The Record type makes a missing scene a compile error.
 */
const SCENES: Record<SceneKind, (t: Tones, shift: number, variant: number) => string> = {
  // Cup, saucer, foam and steam all add the same shift / 3, at most about 20 units. A part with
  // another offset would come away from the cup; the table stays put.
  latte: (t, shift) => `
<rect y="300" width="500" height="200" fill="#8d6e63"/>
<rect y="300" width="500" height="14" fill="#6d4c41" opacity="0.5"/>
<ellipse cx="${240 + shift / 3}" cy="330" rx="170" ry="52" fill="#fff" opacity="0.95"/>
<path d="M${125 + shift / 3} 250 h230 l-22 90 q-93 30 -186 0 Z" fill="${t.main}"/>
<path d="M${352 + shift / 3} 270 q60 0 50 40 q-10 30 -62 22" stroke="${t.main}" stroke-width="16" fill="none"/>
<ellipse cx="${240 + shift / 3}" cy="252" rx="115" ry="28" fill="#a1887f"/>
<ellipse cx="${240 + shift / 3}" cy="252" rx="100" ry="22" fill="#d7ccc8"/>
<path d="M${205 + shift / 3} 252 q35 -26 70 0 q-35 16 -70 0 Z" fill="#fff" opacity="0.9"/>
<path d="M${215 + shift / 3} 200 q-14 -28 6 -56 M${250 + shift / 3} 196 q-14 -30 8 -64 M${285 + shift / 3} 202 q-12 -26 6 -50" stroke="#fff" stroke-width="6" fill="none" opacity="0.55" stroke-linecap="round"/>`,

  skyline: (t, shift) => {
    const towers = [40, 95, 160, 230, 300, 370, 430]
      .map((x, i) => {
        // Heights run from 150 to 319. The tower index and the shift both feed in, so the outline
        // changes with the variant: tower 1 at shift 37 is 150 + 164 = 314 high.
        const h = 150 + ((i * 53 + shift * 3) % 170);
        // One row per full 34 units, so a tower of 314 gets 9 and the lowest still ends above its
        // foot. Opacity steps through 0.35, 0.55 and 0.75, making adjoining rows differ.
        const windows = Array.from(
          { length: Math.floor(h / 34) },
          (_, row) =>
            `<rect x="${x + 10}" y="${470 - h + 16 + row * 34}" width="${36}" height="12" fill="${t.light}" opacity="${0.35 + ((row + i) % 3) * 0.2}"/>`,
        ).join('');
        // y grows downwards in SVG, so 470 - h stands each tower on the same ground line. The wall
        // comes before its windows, which it would otherwise hide.
        return `<rect x="${x}" y="${470 - h}" width="56" height="${h}" fill="${i % 2 ? t.main : '#263238'}"/>${windows}`;
      })
      .join('');
    // The disc is painted first so that the towers stand in front of it. The ground strip starts
    // at 468 and covers the last 2 units of each tower.
    return `<circle cx="${120 + shift * 3}" cy="130" r="54" fill="#fff8e1" opacity="0.9"/>${towers}<rect y="468" width="500" height="32" fill="#263238"/>`;
  },

  // The second bag moves half as far as the first, so the gap varies: they just touch at shift 0
  // and overlap by 29.5 at shift 59, with the second in front because it is drawn later.
  bags: (t, shift) => `
<rect y="380" width="500" height="120" fill="${t.light}"/>
<g transform="translate(${60 + shift},150)">
<path d="M40 60 q0 -60 50 -60 q50 0 50 60" stroke="#37474f" stroke-width="10" fill="none"/>
<rect x="0" y="60" width="180" height="220" rx="10" fill="${t.main}"/>
<rect x="0" y="60" width="180" height="40" fill="#000" opacity="0.12"/>
<text x="90" y="200" font-family="Arial" font-size="34" font-weight="700" text-anchor="middle" fill="#fff">SALE</text>
</g>
<g transform="translate(${240 + shift / 2},200)">
<path d="M40 50 q0 -50 45 -50 q45 0 45 50" stroke="#37474f" stroke-width="9" fill="none"/>
<rect x="0" y="50" width="170" height="180" rx="10" fill="${t.second}"/>
<circle cx="85" cy="140" r="34" fill="#fff" opacity="0.85"/>
</g>`,

  // Stems use offsets from their root and leaves use absolute positions, so both formulas have to
  // agree on the tip. For a = 30 at shift 0 the stem ends at 250 + 96 = 346 and 350 - 180 = 170,
  // exactly the centre of its leaf. Each leaf is turned by `a` degrees around that centre.
  plant: (t, shift) => `
<rect y="360" width="500" height="140" fill="#efebe9"/>
<path d="M170 360 h160 l-20 110 h-120 Z" fill="${t.main}"/>
<rect x="160" y="345" width="180" height="26" rx="6" fill="${t.main}"/>
${[-60, -30, 0, 30, 60]
  .map(
    (a, i) =>
      `<path d="M250 350 q${a * 2.4} ${-120 - i * 12} ${a * 3.2 + shift / 2} ${-210 + (i % 2) * 30}" stroke="${t.second}" stroke-width="5" fill="none"/>
<ellipse cx="${250 + a * 3.2 + shift / 2}" cy="${140 + (i % 2) * 30}" rx="34" ry="16" transform="rotate(${a} ${250 + a * 3.2 + shift / 2} ${140 + (i % 2) * 30})" fill="${t.second}"/>`,
  )
  .join('')}`,

  // The two round toppings move towards each other as the shift grows, from 200 and 300 to about
  // 230 and 280, so the later one partly covers the first.
  bowl: (t, shift) => `
<rect width="500" height="500" fill="${t.light}" opacity="0.6"/>
<circle cx="250" cy="260" r="190" fill="#fff"/>
<circle cx="250" cy="260" r="160" fill="${t.main}" opacity="0.9"/>
<circle cx="${200 + shift / 2}" cy="220" r="44" fill="#ffcc80"/>
<circle cx="${300 - shift / 3}" cy="230" r="38" fill="${t.second}"/>
<rect x="${180 + shift / 2}" y="290" width="140" height="26" rx="13" fill="#fff3e0" transform="rotate(-12 250 300)"/>
<circle cx="270" cy="330" r="22" fill="#e53935"/>
<path d="M380 80 l40 320 M410 80 l20 320" stroke="#5d4037" stroke-width="9" stroke-linecap="round"/>`,

  // The jets mirror each other around x = 250. Outer ones have a higher control point, up to 190
  // above the nozzle, and land 154 to the side, within the basin. The shift changes only how far
  // down they fall.
  fountain: (t, shift) => `
<rect y="330" width="500" height="170" fill="#b0bec5"/>
<ellipse cx="250" cy="380" rx="210" ry="50" fill="#90a4ae"/>
<ellipse cx="250" cy="372" rx="186" ry="38" fill="#4fc3f7"/>
<rect x="232" y="220" width="36" height="150" fill="#eceff1"/>
<ellipse cx="250" cy="222" rx="80" ry="18" fill="#eceff1"/>
${[-70, -40, 0, 40, 70]
  .map(
    (dx) =>
      `<path d="M250 210 q${dx} ${-120 - Math.abs(dx)} ${dx * 2.2} ${60 + shift / 2}" stroke="#e1f5fe" stroke-width="6" fill="none" opacity="0.85"/>`,
  )
  .join('')}
<rect x="0" y="120" width="80" height="210" fill="${t.main}" opacity="0.35"/>
<rect x="420" y="90" width="80" height="240" fill="${t.second}" opacity="0.35"/>`,

  // The group moves the animal as one piece, so its parts need no shift of their own, while the
  // floor stays outside and still.
  cat: (t, shift) => `
<rect y="360" width="500" height="140" fill="${t.light}"/>
<g transform="translate(${shift},0)">
<ellipse cx="240" cy="350" rx="120" ry="80" fill="${t.main}"/>
<circle cx="240" cy="230" r="80" fill="${t.main}"/>
<path d="M176 190 l-10 -70 l56 40 Z M304 190 l10 -70 l-56 40 Z" fill="${t.main}"/>
<ellipse cx="212" cy="226" rx="12" ry="16" fill="#fff"/><ellipse cx="268" cy="226" rx="12" ry="16" fill="#fff"/>
<circle cx="212" cy="230" r="6" fill="#263238"/><circle cx="268" cy="230" r="6" fill="#263238"/>
<path d="M232 262 h16 l-8 10 Z" fill="#f48fb1"/>
<path d="M200 270 h-50 M200 278 h-46 M280 270 h50 M280 278 h46" stroke="#fff" stroke-width="3" opacity="0.8"/>
<path d="M355 370 q70 -10 60 -90" stroke="${t.main}" stroke-width="22" fill="none" stroke-linecap="round"/>
</g>`,

  // The sun goes left, from 360 to 242, and is painted first so that a peak can cover it. The snow
  // caps start at the same points as the two peaks (140,170 and 350,150); move them together.
  mountains: (t, shift) => `
<circle cx="${360 - shift * 2}" cy="120" r="46" fill="#fffde7"/>
<path d="M-20 400 L140 170 L250 300 L350 150 L520 400 Z" fill="${t.main}"/>
<path d="M140 170 L175 220 L150 214 L125 232 Z M350 150 L392 210 L360 200 L330 218 Z" fill="#fff"/>
<path d="M-20 420 Q 120 360 260 410 T 520 400 V 500 H -20 Z" fill="${t.second}"/>
<path d="M0 460 Q 150 430 300 470 T 500 450 V 500 H 0 Z" fill="#000" opacity="0.15"/>`,
};
