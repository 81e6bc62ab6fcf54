import type { Receipt } from './records';

export const RECEIPTS_TITLE = 'My Receipts';
export const REPORT_BUTTON = 'Report a mistake';
export const REPORT_LABEL = 'What is wrong with the review?';
export const REPORT_SEND = 'Send report';
export const REPORT_MAX = 500;

/** The status chip's text: "Submitted", "In review", "Approved +N pts" or "Rejected". */
export function statusLabel(receipt: Pick<Receipt, 'status' | 'points'>): string {
  switch (receipt.status) {
    case 'reviewing':
      return 'In review';
    case 'approved':
      return `Approved +${receipt.points} pts`;
    case 'rejected':
      return 'Rejected';
    default:
      return 'Submitted';
  }
}

/** A purchase total in rupiah with Indonesian grouping: 150000 gives "Rp150.000". */
export function rupiah(total: number): string {
  const grouped = String(Math.max(0, Math.trunc(total))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return `Rp${grouped}`;
}
