import { readTotal } from '../routes/loyalty';

/** What the printed text of a receipt gives; null where it says nothing usable. */
export interface ReceiptTextFields {
  no_invoice: string | null;
  /** YYYY-MM-DD */
  purchase_date: string | null;
  /** HH:MM, 24-hour */
  purchase_time: string | null;
  total: number | null;
}

/**
 * Reads the invoice number, date, time and total from a receipt's text as OCR gives it: lines
 * in print order, Indonesian or English labels, a few misread letters.
 */
export function readReceiptText(text: string): ReceiptTextFields {
  const lines = text
    .split(/\r?\n/)
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter(Boolean);
  const when = readWhen(lines);
  return {
    no_invoice: readInvoice(lines),
    purchase_date: when.date,
    purchase_time: when.time,
    total: readGrandTotal(lines),
  };
}

// ---------------------------------------------------------------------------------------------
// Invoice number

const MAX_INVOICE_LENGTH = 40;

// "No. Nota", "No Struk", "No. Transaksi", "Nomor Nota", "Invoice No.", "INV", "Receipt #" ...
// OCR reads "No" as "N0" or "No," often enough to allow it.
const NO = String.raw`(?:n[o0][.,:]?|nomor|number|#)`;
const DOC = String.raw`(?:nota|struk|transaksi|trans|trx|faktur|invoice|inv|bill|receipt|order|bon)`;
const INVOICE_LABEL = new RegExp(
  String.raw`(?:^|[^a-z0-9])(?:${NO}\s*${DOC}|${DOC}\s*(?:${NO})?)\.?\s*[:#=]?\s*`,
  'gi',
);
const INVOICE_VALUE = /^[A-Z0-9][A-Z0-9\-/.]*[A-Z0-9]|^[0-9]/i;

// "INV-2026-0042", "INV/12/0042": the prefix is a part of the number.
const PREFIXED_INVOICE = /(?:^|[^a-z0-9])(inv[-/][a-z0-9][a-z0-9\-/.]*[a-z0-9])/i;

function readInvoice(lines: string[]): string | null {
  for (const line of lines) {
    const prefixed = PREFIXED_INVOICE.exec(line)?.[1];
    if (prefixed && /\d/.test(prefixed)) return invoiceText(prefixed);
    for (const label of line.matchAll(INVOICE_LABEL)) {
      const value = INVOICE_VALUE.exec(line.slice(label.index! + label[0].length))?.[0];
      if (value && /\d/.test(value) && value.length >= 3) return invoiceText(value);
    }
  }
  return null;
}

function invoiceText(value: string): string {
  return value.slice(0, MAX_INVOICE_LENGTH).toUpperCase();
}

// ---------------------------------------------------------------------------------------------
// Date and time

const MONTHS: Record<string, number> = {
  jan: 1,
  januari: 1,
  january: 1,
  feb: 2,
  februari: 2,
  february: 2,
  peb: 2,
  pebruari: 2,
  mar: 3,
  maret: 3,
  march: 3,
  apr: 4,
  april: 4,
  mei: 5,
  may: 5,
  jun: 6,
  juni: 6,
  june: 6,
  jul: 7,
  juli: 7,
  july: 7,
  agu: 8,
  agt: 8,
  ags: 8,
  agus: 8,
  agustus: 8,
  aug: 8,
  august: 8,
  sep: 9,
  sept: 9,
  september: 9,
  okt: 10,
  oktober: 10,
  oct: 10,
  october: 10,
  nov: 11,
  nop: 11,
  november: 11,
  nopember: 11,
  des: 12,
  desember: 12,
  dec: 12,
  december: 12,
};
const MONTH_NAME = `(${Object.keys(MONTHS)
  .sort((a, b) => b.length - a.length)
  .join('|')})\\.?`;

interface DateMatch {
  date: string;
  index: number;
  length: number;
}

const DATE_PATTERNS: { pattern: RegExp; read: (m: RegExpExecArray) => string | null }[] = [
  // 2026-12-21, 2026/12/21
  {
    pattern: /(?<!\d)(20\d{2})[-/.](\d{1,2})[-/.](\d{1,2})(?!\d)/g,
    read: (m) => isoDate(+m[1], +m[2], +m[3]),
  },
  // 21/12/2026, 21-12-2026, 21.12.26; a first part above 12 with a second at most 12 is a day,
  // the other way round an English month first.
  {
    pattern: /(?<![\d.,])(\d{1,2})[-/.](\d{1,2})[-/.](20\d{2}|\d{2})(?![\d.,]\d)/g,
    read: (m) => {
      const [a, b] = [+m[1], +m[2]];
      const year = m[3].length === 2 ? 2000 + +m[3] : +m[3];
      return a <= 12 && b > 12 ? isoDate(year, a, b) : isoDate(year, b, a);
    },
  },
  // 21 Des 2026, 21-Dec-2026, 21 Desember 2026
  {
    pattern: new RegExp(
      `(?<!\\d)(\\d{1,2})[\\s\\-/.]*${MONTH_NAME}[\\s\\-/.,]*(20\\d{2})(?!\\d)`,
      'gi',
    ),
    read: (m) => isoDate(+m[3], MONTHS[m[2].toLowerCase()], +m[1]),
  },
  // Dec 21, 2026
  {
    pattern: new RegExp(
      `(?<![a-z])${MONTH_NAME}\\s*(\\d{1,2})(?:st|nd|rd|th)?,?\\s*(20\\d{2})(?!\\d)`,
      'gi',
    ),
    read: (m) => isoDate(+m[3], MONTHS[m[1].toLowerCase()], +m[2]),
  },
];

const DATE_LABEL = /\b(tanggal|tgl|date|waktu|time|jam|pukul)\b/i;
const TIME_LABEL = /\b(jam|pukul|waktu|time|wkt)\b/i;
// 19:42, 19.42, 19:42:05 (OCR may put a blank after a colon); not a part of a longer number
// such as 1.250.000 or 0:00:01.234.
const TIME =
  /(?<![\d:.,])([01]?\d|2[0-3])([:.])(?:(?<=:) )?([0-5]\d)(?:\2 ?[0-5]\d)?(?![\d]|[:.,]\d)/g;

function readWhen(lines: string[]): { date: string | null; time: string | null } {
  let date: string | null = null;
  let dateLine = -1;
  let labelled = false;
  lines.forEach((line, index) => {
    const found = findDate(line);
    if (!found) return;
    const isLabelled = DATE_LABEL.test(line);
    // The first date wins, unless a later one is labelled and the first was not.
    if (date === null || (isLabelled && !labelled)) {
      date = found.date;
      dateLine = index;
      labelled = isLabelled;
    }
  });

  // A time is taken from the date's line or the next, from a labelled line, or else any
  // hh:mm with a colon; "12.50" alone could be a price.
  const candidates: { time: string; rank: number; index: number }[] = [];
  lines.forEach((line, index) => {
    const found = findDate(line);
    const rest = found
      ? line.slice(0, found.index) + ' ' + line.slice(found.index + found.length)
      : line;
    for (const match of rest.matchAll(TIME)) {
      const time = `${match[1].padStart(2, '0')}:${match[3]}`;
      const nearDate = dateLine >= 0 && (index === dateLine || index === dateLine + 1);
      const rank = nearDate ? 3 : TIME_LABEL.test(line) ? 2 : match[2] === ':' ? 1 : 0;
      if (rank > 0) candidates.push({ time, rank, index });
    }
  });
  candidates.sort((a, b) => b.rank - a.rank || a.index - b.index);
  return { date, time: candidates[0]?.time ?? null };
}

function findDate(line: string): DateMatch | null {
  let best: DateMatch | null = null;
  for (const { pattern, read } of DATE_PATTERNS) {
    for (const match of line.matchAll(pattern)) {
      const date = read(match as RegExpExecArray);
      if (date && (!best || match.index! < best.index)) {
        best = { date, index: match.index!, length: match[0].length };
      }
    }
  }
  return best;
}

function isoDate(year: number, month: number | undefined, day: number): string | null {
  if (!month || year < 2000 || year > 2099) return null;
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

// ---------------------------------------------------------------------------------------------
// Total

// OCR reads TOTAL as T0TAL, TOTAI or TOTA1 now and then.
const T = String.raw`t[o0]ta[l1i|]`;
const GRAND_TOTAL = new RegExp(
  String.raw`grand\s*${T}|${T}\s*(bayar|belanja|pembayaran|tagihan|harga|akhir|due|amount|payable|to\s*pay)|jumlah\s*(tagihan|total)|amount\s*due|net\s*${T}`,
  'i',
);
const PLAIN_TOTAL = new RegExp(String.raw`(?:^|[^a-z])${T}(?![a-z])`, 'i');
// Lines that carry "total" but are not what the member paid.
const NOT_THE_TOTAL =
  /sub\s*-?\s*t[o0]ta|t[o0]ta[l1i|]\s*(item|qty|jumlah\s*barang|barang|diskon|disc|discount|hemat|potongan|pajak|tax|ppn|savings?|point|poin)|\b(item|qty)\b.*t[o0]ta/i;
const AMOUNT =
  /(?:rp\.?|idr)?\s*(\d{1,3}(?:[.,]\d{3})+(?:[.,]\d{1,2})?|\d+(?:[.,]\d{1,2})?)(?![\d.,]*\d)/gi;

function readGrandTotal(lines: string[]): number | null {
  let best: { value: number; rank: number } | null = null;
  lines.forEach((line, index) => {
    if (NOT_THE_TOTAL.test(line)) return;
    const rank = GRAND_TOTAL.test(line) ? 2 : PLAIN_TOTAL.test(line) ? 1 : 0;
    if (!rank) return;
    // The amount may stand on the label's line or, alone, on the next.
    const label = line.search(rank === 2 ? GRAND_TOTAL : PLAIN_TOTAL);
    const value = lastAmount(line.slice(label)) ?? amountAlone(lines[index + 1]);
    if (value === null) return;
    // A grand total wins over any plain total; among equals the last printed is the final one.
    if (!best || rank >= best.rank) best = { value, rank };
  });
  return (best as { value: number } | null)?.value ?? null;
}

function lastAmount(text: string): number | null {
  const cleaned = cleanDigits(text);
  let value: number | null = null;
  for (const match of cleaned.matchAll(AMOUNT)) {
    const read = readTotal(match[1]);
    if (read !== null) value = read;
  }
  return value;
}

function amountAlone(line: string | undefined): number | null {
  if (!line) return null;
  const cleaned = cleanDigits(line);
  return /^(?:rp\.?|idr)?\s*[\d.,]+$/i.test(cleaned) ? lastAmount(cleaned) : null;
}

/** Letters OCR puts for digits inside numbers, and blanks it puts after a group mark. */
function cleanDigits(text: string): string {
  let cleaned = text;
  // Each pass turns the O beside a digit; "5OO" takes two.
  for (let before = ''; before !== cleaned;) {
    before = cleaned;
    cleaned = cleaned.replace(/(?<=\d[.,]?)[Oo]|[Oo](?=[.,]?\d)/g, '0');
  }
  return cleaned.replace(/(?<=\d)[.,]\s+(?=\d{3}\b)/g, (mark) => mark.trim());
}
