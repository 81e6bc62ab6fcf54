import { randomInt } from 'node:crypto';

// No 0/O or 1/I, so a code read off a screen is typed right.
const ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** Random code such as "K7PX-29QD": vouchers, deal codes and redemption codes. */
export function randomCode(groups = 2, groupLength = 4, prefix = ''): string {
  const parts: string[] = [];
  for (let g = 0; g < groups; g += 1) {
    let part = '';
    for (let i = 0; i < groupLength; i += 1) part += ALPHABET[randomInt(0, ALPHABET.length)];
    parts.push(part);
  }
  return prefix + parts.join('-');
}

export function randomDigits(length: number): string {
  let digits = '';
  while (digits.length < length) digits += String(randomInt(0, 10));
  return digits;
}

/** Voucher codes are typed by hand: case and stray blanks do not matter. */
export function normaliseCode(code: string): string {
  return code.trim().toUpperCase();
}
