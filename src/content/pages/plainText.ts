// Block elements that end a line when a page is shown as plain text.
const LINE_BREAKS = /<\s*(br|\/div|\/li|\/tr)\b[^>]*>/gi;
const PARAGRAPH_ENDS = /<\s*\/\s*(p|h[1-6]|ol|ul|table)\s*>/gi;
const LIST_ITEM = /<\s*li\b[^>]*>/gi;
const DROPPED_BLOCKS = /<\s*(script|style|template)\b[^>]*>[\s\S]*?<\s*\/\s*\1\s*>/gi;
const TAG = /<[^>]*>/g;
const ENTITY = /&(#x[0-9a-f]+|#\d+|amp|lt|gt|quot|apos|nbsp);/gi;
const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

/**
 * A page's HTML as the text a reader sees: tags dropped, block ends as line breaks, entities
 * decoded. It is drawn as text, so nothing in it can run.
 */
export function htmlToPlainText(html: string): string {
  return html
    .replace(DROPPED_BLOCKS, '')
    .replace(LIST_ITEM, '• ')
    .replace(LINE_BREAKS, '\n')
    .replace(PARAGRAPH_ENDS, '\n\n')
    .replace(TAG, '')
    .replace(ENTITY, (_match, name: string) => decodeEntity(name))
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

function decodeEntity(name: string): string {
  const lower = name.toLowerCase();
  if (lower.startsWith('#x')) return fromCode(parseInt(lower.slice(2), 16));
  if (lower.startsWith('#')) return fromCode(parseInt(lower.slice(1), 10));
  return NAMED[lower] ?? '';
}

function fromCode(code: number): string {
  return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
}
