// Invisible characters that change nothing a person reads: zero-width spaces and joiners,
// the word joiner, byte-order and bidirectional marks, the soft hyphen (all of category Cf).
const INVISIBLE = /\p{Cf}/gu;
const BLANKS = /\s+/gu;

/**
 * The one comparison of invoice numbers: the same invoice typed with full-width or other
 * compatibility forms, other blanks, invisible characters or another case gives the same key.
 */
export function invoiceKey(invoiceNo: string): string {
  return invoiceNo.normalize('NFKC').replace(INVISIBLE, '').replace(BLANKS, '').toUpperCase();
}
