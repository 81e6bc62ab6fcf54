/*
 * Draws receipts as JPEG pictures and pairs each with the facts that should be read from it. A
 * receipt is a list of printed lines plus a layout; the lines become an SVG, which is sprinkled
 * with specks, turned, blurred and compressed as the layout asks. The specks come from a generator
 * seeded with the receipt's name, so their pattern is repeated from run to run. The facts are
 * written by hand next to the lines, so a change to one has to be made in the other.
 */
import sharp from 'sharp';

/** What a receipt picture says, as /scan/read should give it back. */
export interface ReceiptFacts {
  /**
   * The number as printed but without its label: "No. Nota : KS-20261221-0042" gives
   * KS-20261221-0042.
   */
  no_invoice: string;
  /**
   * Year, month and day with dashes, whatever the print looks like: "21 Des 2026" gives
   * 2026-12-21, and "01-10-2026" is day first and gives 2026-10-01.
   */
  purchase_date: string;
  /**
   * Hours and minutes with a colon. A printed 12.15 gives 12:15, and the seconds of 14:30:12 are
   * dropped.
   */
  purchase_time: string;
  /**
   * Whole rupiah without separators, so "Rp899.000" gives 899000. It is the amount due, not the
   * cash handed over: the first receipt expects 275500 although 300.000 was paid.
   */
  total: number;
  /** The outlet's name as the directory has it. */
  outlet: string;
}

/**
 * The name does more than label a test: it also seeds the specks, so renaming a receipt changes
 * its dirt.
 */
export interface ReceiptPicture {
  name: string;
  facts: ReceiptFacts;
  /** A JPEG as a phone would send it. */
  render(): Promise<Buffer>;
}

interface Layout {
  /**
   * The renderer takes the font from the system. Where it isn't installed another one is
   * substituted, and the picture changes.
   */
  font: 'DejaVu Sans Mono' | 'DejaVu Sans' | 'DejaVu Serif';
  fontSize: number;
  width: number;
  /** Degrees, clockwise. */
  rotate: number;
  /** Specks of dirt and print dropouts per 10,000 square pixels. */
  noise: number;
  /**
   * Also the colour of the light dropouts, which therefore look like bare paper where they cross a
   * letter.
   */
  paper: string;
  quality: number;
}

/** A printed line: text on the left, and an amount flush right when given. */
type Line = string | [string, string] | { big: string };

const THERMAL: Layout = {
  font: 'DejaVu Sans Mono',
  fontSize: 22,
  width: 620,
  rotate: 0,
  noise: 0,
  paper: '#f6f4ee',
  quality: 75,
};

/**
 * Receipts in a few layouts and wordings (thermal rolls in a fixed-width font, a shop's sans
 * print, an A5 invoice in a serif), some turned by a degree or two and dirty, as members
 * photograph them. The outlets are the demo mall's.
 */
export const RECEIPT_PICTURES: ReceiptPicture[] = [
  receipt(
    'thermal roll, Indonesian month',
    { ...THERMAL },
    {
      no_invoice: 'KS-20261221-0042',
      purchase_date: '2026-12-21',
      purchase_time: '19:42',
      total: 275500,
      outlet: 'Kopi Senja',
    },
    [
      { big: 'KOPI SENJA' },
      'Korvana Mall Lt. 2 No. 12',
      'Telp. (021) 555-0182',
      'No. Nota : KS-20261221-0042',
      '21 Des 2026 19:42  Kasir: Rina',
      '--------------------------------',
      ['2 Kopi Susu Gula Aren', '70.000'],
      ['1 Cold Brew 1L', '125.000'],
      ['2 Croissant', '55.455'],
      '--------------------------------',
      ['Subtotal', '250.455'],
      ['PPN 11%', '25.045'],
      ['TOTAL Rp', '275.500'],
      ['Tunai', '300.000'],
      ['Kembali', '24.500'],
      'Terima kasih atas kunjungan Anda',
    ],
  ),
  receipt(
    'sans print, ISO date, time with a dot, turned left',
    {
      font: 'DejaVu Sans',
      fontSize: 21,
      width: 640,
      rotate: -1.5,
      noise: 6,
      paper: '#ffffff',
      quality: 70,
    },
    {
      no_invoice: '0042/RI/XII',
      purchase_date: '2026-12-03',
      purchase_time: '12:15',
      total: 98000,
      outlet: 'Ramen Ichiban',
    },
    [
      { big: 'Ramen Ichiban' },
      'Japanese Noodle House',
      'No Struk: 0042/RI/XII',
      'Tgl 2026-12-03   Jam 12.15',
      'Meja 7   Pax 2',
      ['Shoyu Ramen', '45.000'],
      ['Gyoza (5)', '30.000'],
      ['Ocha x2', '10.000'],
      ['Sub Total', '85.000'],
      ['Service 5%', '4.250'],
      ['PB1 10%', '8.750'],
      ['Total Bayar', '98.000'],
      ['Debit BCA', '98.000'],
      'Arigatou gozaimasu!',
    ],
  ),
  receipt(
    'A5 invoice, English month first, grand total with commas, turned right',
    {
      font: 'DejaVu Serif',
      fontSize: 20,
      width: 760,
      rotate: 1,
      noise: 4,
      paper: '#fbfbf8',
      quality: 72,
    },
    {
      no_invoice: 'INV/2026/12/0117',
      purchase_date: '2026-12-05',
      purchase_time: '16:08',
      total: 1250000,
      outlet: 'Denim Depot',
    },
    [
      { big: 'DENIM DEPOT' },
      'Korvana Mall, Ground Floor G-21',
      'INVOICE',
      'Invoice No: INV/2026/12/0117',
      'Date: December 5, 2026',
      'Time: 16:08',
      ['Slim Fit Jeans 32', '749,000'],
      ['Denim Jacket M', '377,126'],
      ['Subtotal', '1,126,126'],
      ['Tax 11%', '123,874'],
      ['Grand Total', '1,250,000'],
      ['Paid by card', '1,250,000'],
      'Thank you for shopping with us',
    ],
  ),
  receipt(
    'bakery roll, day first with slashes, two degrees and dirty',
    { ...THERMAL, fontSize: 23, rotate: 2, noise: 10, quality: 65 },
    {
      no_invoice: '20261130-018',
      purchase_date: '2026-11-30',
      purchase_time: '08:05',
      total: 47500,
      outlet: 'Roti Manis Bakery',
    },
    [
      { big: 'ROTI MANIS BAKERY' },
      'Fresh every morning',
      'No. Transaksi 20261130-018',
      '30/11/2026 08:05',
      ['Roti Sobek Coklat', '22.000'],
      ['Donat Gula x3', '18.000'],
      ['Kantong', '7.500'],
      ['TOTAL', '47.500'],
      ['TUNAI', '50.000'],
      ['KEMBALI', '2.500'],
      'Barang yang sudah dibeli',
      'tidak dapat dikembalikan',
    ],
  ),
  receipt(
    'boutique, INV prefix, full Indonesian month, seconds, discount after the total',
    {
      font: 'DejaVu Sans',
      fontSize: 20,
      width: 660,
      rotate: -2,
      noise: 5,
      paper: '#fdfcf9',
      quality: 70,
    },
    {
      no_invoice: 'INV-2026-0815',
      purchase_date: '2026-08-15',
      purchase_time: '14:30',
      total: 1450000,
      outlet: 'Batik Sekar Arum',
    },
    [
      { big: 'Batik Sekar Arum' },
      'Batik tulis & cap',
      'INV-2026-0815',
      '15 Agustus 2026, 14:30:12',
      ['Kemeja Batik Tulis', '1.195.000'],
      ['Selendang Cap', '400.000'],
      ['Total Belanja Rp', '1.450.000'],
      ['Total Diskon Rp', '145.000'],
      ['Total Item', '2'],
      ['Kartu Kredit', '1.450.000'],
      'Sampai jumpa lagi',
    ],
  ),
  receipt(
    'street food, dashes in the date, labelled time with a dot',
    { ...THERMAL, fontSize: 22, width: 600, rotate: 0.5, noise: 8, quality: 68 },
    {
      no_invoice: '88231',
      purchase_date: '2026-10-01',
      purchase_time: '21:07',
      total: 120000,
      outlet: 'Martabak Bangka',
    },
    [
      { big: 'MARTABAK BANGKA' },
      'Manis & Telor sejak 1988',
      'No Nota 88231',
      'Tanggal 01-10-2026',
      'Pukul 21.07',
      ['Martabak Manis Keju', '65.000'],
      ['Martabak Telor Spesial', '55.000'],
      ['Total Item', '2'],
      ['Grand Total Rp', '120.000'],
      ['Cash', '150.000'],
      ['Change', '30.000'],
    ],
  ),
  receipt(
    'English receipt with an Indonesian month, commas',
    {
      font: 'DejaVu Sans',
      fontSize: 22,
      width: 640,
      rotate: 1.5,
      noise: 3,
      paper: '#ffffff',
      quality: 74,
    },
    {
      no_invoice: 'OS-7781',
      purchase_date: '2026-12-21',
      purchase_time: '19:42',
      total: 330000,
      outlet: 'Oishii Sushi',
    },
    [
      { big: 'OISHII SUSHI' },
      'Receipt No. OS-7781',
      'Date 21 Des 2026  Time 19.42',
      'Table 3',
      ['Salmon Sashimi', '150,000'],
      ['Chicken Katsu Don', '95,000'],
      ['Green Tea x2', '55,000'],
      ['Sub Total', '300,000'],
      ['Tax 10%', '30,000'],
      ['TOTAL', '330,000'],
      ['Visa', '330,000'],
    ],
  ),
  receipt(
    'sneaker shop, slashes year first, total with Rp glued',
    { ...THERMAL, font: 'DejaVu Sans Mono', fontSize: 21, width: 600, rotate: -1, noise: 7 },
    {
      no_invoice: 'SS/26/000913',
      purchase_date: '2026-07-04',
      purchase_time: '10:55',
      total: 899000,
      outlet: 'Street Sneakers',
    },
    [
      { big: 'STREET SNEAKERS' },
      'Official store',
      'No. Struk: SS/26/000913',
      '2026/07/04 10:55',
      ['Runner Pro 42', '899.000'],
      ['Qty 1', ''],
      ['TOTAL', 'Rp899.000'],
      ['QRIS', 'Rp899.000'],
      'Simpan struk ini untuk penukaran',
    ],
  ),
];

/**
 * Draws nothing yet; the work starts when render is called, and each call begins again from the
 * same seed. As a function declaration it can be used by the list above it.
 */
function receipt(name: string, layout: Layout, facts: ReceiptFacts, lines: Line[]): ReceiptPicture {
  return { name, facts, render: () => renderReceipt(layout, lines, seedOf(name)) };
}

async function renderReceipt(layout: Layout, lines: Line[], seed: number): Promise<Buffer> {
  const margin = 34;
  // Spacing follows the font size: at 22 a line takes 34 pixels and the heading is 33 high.
  const lineHeight = Math.round(layout.fontSize * 1.55);
  const bigSize = Math.round(layout.fontSize * 1.5);
  // In SVG y is the baseline of the text, so the heading's own height is added or it would stick
  // out into the margin. At font size 22 it starts at 34 + 33 = 67.
  let y = margin + bigSize;
  const texts: string[] = [];
  for (const line of lines) {
    // A pair is an array and so an object too; looking for the key big is what tells a heading
    // from it.
    if (typeof line === 'object' && 'big' in line) {
      texts.push(
        `<text x="${layout.width / 2}" y="${y}" font-size="${bigSize}" font-weight="bold" text-anchor="middle">${xml(line.big)}</text>`,
      );
      y += Math.round(bigSize * 1.5);
      continue;
    }
    // Plain text is treated as a pair with an empty amount, so both kinds share the code below.
    const [left, right] = typeof line === 'string' ? [line, ''] : line;
    // Without xml:space the runs of blanks in lines such as "Meja 7   Pax 2" would shrink to one.
    texts.push(`<text x="${margin}" y="${y}" xml:space="preserve">${xml(left)}</text>`);
    // An empty amount, as for "Qty 1", draws nothing. Others end at the right margin, at 586 on a
    // roll 620 wide.
    if (right) {
      texts.push(
        `<text x="${layout.width - margin}" y="${y}" text-anchor="end">${xml(right)}</text>`,
      );
    }
    y += lineHeight;
  }
  // Known only after the lines are laid out. By now y is one line below the last baseline: the
  // first receipt ends at 67 + 50 + 15 × 34 = 627 and is 661 high.
  const height = y + margin;
  const random = seeded(seed);
  const specks: string[] = [];
  // Scales with the area: the street food receipt is 600 by 491 with noise 8, which gives 236
  // specks. With noise 0 the loop doesn't run.
  const count = Math.round((layout.width * height * layout.noise) / 10_000);
  for (let i = 0; i < count; i++) {
    // Between 60 and 180, so dirt is neither black nor as light as paper. It is drawn for dropouts
    // too, which keeps five random numbers per speck.
    const grey = Math.round(random() * 120 + 60);
    // Dark specks of dirt and light dropouts where the print head missed.
    const colour = random() < 0.7 ? `rgb(${grey},${grey},${grey})` : layout.paper;
    specks.push(
      `<circle cx="${(random() * layout.width).toFixed(1)}" cy="${(random() * height).toFixed(1)}" r="${(random() * 1.1 + 0.4).toFixed(2)}" fill="${colour}"/>`,
    );
  }
  // Later elements cover earlier ones: paper, then text, then specks, so that dropouts really take
  // bites out of the letters.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${layout.width}" height="${height}">
<rect width="100%" height="100%" fill="${layout.paper}"/>
<g font-family="${layout.font}" font-size="${layout.fontSize}" fill="#1f1f1f">${texts.join('')}</g>
${specks.join('')}
</svg>`;
  let picture = sharp(Buffer.from(svg));
  if (layout.rotate) {
    // Rotated on a table-grey ground, as a photo around the paper would be.
    picture = sharp(await picture.png().toBuffer()).rotate(layout.rotate, {
      background: '#9a9a96',
    });
  }
  // A slight softening for dirty receipts only; the first one keeps its sharp edges.
  if (layout.noise) picture = picture.blur(0.5);
  return picture.jpeg({ quality: layout.quality }).toBuffer();
}

/**
 * The ampersand goes first, or the ones in &lt; and &gt; would be escaped again. Unescaped, "Batik
 * tulis & cap" would make the SVG invalid.
 */
function xml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Mixes in one character at a time, so the order of letters counts too. Math.imul keeps the
 * product to 32 bits, and the shift by zero makes it unsigned again.
 */
function seedOf(text: string): number {
  let hash = 2166136261;
  for (const char of text) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return hash;
}

/** Mulberry32: the same specks on every run. */
function seeded(seed: number): () => number {
  // Held by the returned function alone, so receipts drawn at the same time don't disturb each
  // other's sequence.
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2 to the power of 32 gives 0 up to but not including
    // 1, the same range as Math.random.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
