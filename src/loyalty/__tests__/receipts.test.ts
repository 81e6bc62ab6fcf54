/*
 * Checks how readReceipt handles a complete answer and broken ones, then the chip text and the
 * rupiah format. The functions are called directly with plain values, without a store.
 */
import { readReceipt } from '../records';
import { rupiah, statusLabel } from '../receiptTexts';

describe("a member's receipt as read from the server", () => {
  // The input's store_id is absent from the expected record: toEqual would fail if the reader
  // passed on fields it does not name.
  test('every field, with counts sent as text and the pages in order', () => {
    expect(
      readReceipt({
        scan_bill_id: '12',
        store_id: 4,
        store_name: 'Kopi Senja',
        no_invoice: 'KS-1',
        purchase_date: '2026-12-24',
        purchase_time: '09:05',
        total: '150000',
        status: 'approved',
        points: '150',
        reason: '',
        report_reason: '',
        can_report: true,
        created_at: '2026-12-24 10:00:00',
        pages: ['https://mall.example/media/receipts/a.jpg', 'https://mall.example/media/b.jpg'],
      }),
    ).toEqual({
      scan_bill_id: 12,
      store_name: 'Kopi Senja',
      no_invoice: 'KS-1',
      purchase_date: '2026-12-24',
      purchase_time: '09:05',
      total: 150000,
      status: 'approved',
      points: 150,
      reason: '',
      report_reason: '',
      can_report: true,
      created_at: '2026-12-24 10:00:00',
      pages: ['https://mall.example/media/receipts/a.jpg', 'https://mall.example/media/b.jpg'],
    });
  });

  test.each([
    ['nothing at all', null],
    [
      'an unknown status and garbage',
      { status: 'lost', pages: 'a.jpg', can_report: 'yes', total: {} },
    ],
    ['pages that are not texts', { pages: [null, 3, {}, ''] }],
  ])('%s reads as a safe receipt', (_name, raw) => {
    const receipt = readReceipt(raw);
    expect(receipt.status).toBe('submitted');
    // The text "yes" does not count as permission; the reader accepts true, 1 or "1".
    expect(receipt.can_report).toBe(false);
    expect(receipt.total).toBe(0);
    // Holds for an empty list too, as when pages is the text "a.jpg" and not an array.
    expect(receipt.pages.every((page) => typeof page === 'string' && page !== '')).toBe(true);
  });
});

describe('the status chip and the total', () => {
  // The const assertion keeps each status a literal type, as statusLabel requires.
  test.each([
    ['submitted', 0, 'Submitted'],
    ['reviewing', 0, 'In review'],
    ['approved', 180, 'Approved +180 pts'],
    ['rejected', 0, 'Rejected'],
  ] as const)('%s reads "%s"', (status, points, text) => {
    expect(statusLabel({ status, points })).toBe(text);
  });

  // A dot goes wherever the digits to its right form whole groups of three, but not before the
  // first digit: 150000 has six digits after its start and still gets one dot.
  test.each([
    [150000, 'Rp150.000'],
    [1250000, 'Rp1.250.000'],
    [999, 'Rp999'],
    [0, 'Rp0'],
  ])('%d is written %s', (total, text) => {
    expect(rupiah(total)).toBe(text);
  });
});
