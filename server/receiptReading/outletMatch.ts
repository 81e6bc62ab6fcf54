export interface OutletName {
  id: number;
  store_name: string;
}

/** How close a line's words must come to an outlet's name (1 is the same letters). */
const MIN_SIMILARITY = 0.8;
// Receipts print the outlet's name in their head; the same words lower down are items.
const HEAD_LINES = 8;

/**
 * The outlet whose name the receipt prints, read through OCR's usual slips (a letter dropped,
 * doubled or misread, 0 for O, 1 for I, blanks moved), or null when none comes close enough.
 */
export function matchOutlet(text: string, outlets: OutletName[]): number | null {
  const lines = text
    .split(/\r?\n/)
    .map(canonical)
    .filter((line) => line.length > 0);
  const names = outlets
    .map((outlet) => ({ id: outlet.id, name: canonical(outlet.store_name) }))
    // A name of one or two letters would match anything.
    .filter((outlet) => outlet.name.replace(/ /g, '').length >= 3);

  let best: { id: number; score: number; line: number; length: number } | null = null;
  for (const outlet of names) {
    const words = outlet.name.split(' ').length;
    const plain = outlet.name.replace(/ /g, '');
    lines.forEach((line, index) => {
      const score = bestWindow(line.split(' '), words, plain);
      if (score < MIN_SIMILARITY) return;
      // Short names must be read exactly: "SPA" is in too many words at 0.8.
      if (plain.length < 6 && score < 1) return;
      const weighted = score + (index < HEAD_LINES ? 0.05 : 0);
      if (
        !best ||
        weighted > best.score ||
        (weighted === best.score && plain.length > best.length)
      ) {
        best = { id: outlet.id, score: weighted, line: index, length: plain.length };
      }
    });
  }
  return (best as { id: number } | null)?.id ?? null;
}

/** Upper case, letters and digits only, and the look-alikes OCR swaps folded together. */
function canonical(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toUpperCase()
    .replace(/&/g, ' AND ')
    .replace(/[^A-Z0-9]+/g, ' ')
    .trim()
    .replace(/0/g, 'O')
    .replace(/[1L|]/g, 'I')
    .replace(/5/g, 'S')
    .replace(/8/g, 'B');
}

/** The best similarity of the name to a run of about as many words of the line. */
function bestWindow(tokens: string[], words: number, name: string): number {
  let best = 0;
  for (let size = Math.max(1, words - 1); size <= words + 1; size++) {
    for (let start = 0; start + size <= tokens.length; start++) {
      const window = tokens.slice(start, start + size).join('');
      // Far longer or shorter runs cannot reach the threshold; skip the distance.
      const longest = Math.max(window.length, name.length);
      if (Math.abs(window.length - name.length) > longest * (1 - MIN_SIMILARITY)) continue;
      best = Math.max(best, 1 - distance(window, name) / longest);
    }
  }
  return best;
}

/** Levenshtein distance with two rows. */
function distance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, i) => i);
  let current = new Array<number>(b.length + 1);
  for (let i = 1; i <= a.length; i++) {
    current[0] = i;
    for (let j = 1; j <= b.length; j++) {
      current[j] = Math.min(
        previous[j] + 1,
        current[j - 1] + 1,
        previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    [previous, current] = [current, previous];
  }
  return previous[b.length];
}
