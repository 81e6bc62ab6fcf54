import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { matchOutlet } from '../receiptReading/outletMatch';
import { readReceiptText, type ReceiptTextFields } from '../receiptReading/receiptText';

type Case = [printed: string, expected: Partial<ReceiptTextFields>];

/** Printed lines (as OCR gives them) and the fields they give; fields not named are null. */
const CASES: Record<string, Case[]> = {
  'invoice labels': [
    ['No. Nota : KS-20261221-0042', { no_invoice: 'KS-20261221-0042' }],
    ['No Struk: 0042/RI/XII', { no_invoice: '0042/RI/XII' }],
    ['No.Struk 000913', { no_invoice: '000913' }],
    ['N0. Transaksi 20261130-018', { no_invoice: '20261130-018' }],
    ['Nomor Nota: A17', { no_invoice: 'A17' }],
    ['Invoice No: INV/2026/12/0117', { no_invoice: 'INV/2026/12/0117' }],
    ['Invoice : 55012', { no_invoice: '55012' }],
    ['INV-2026-0815', { no_invoice: 'INV-2026-0815' }],
    ['INV: 7781', { no_invoice: '7781' }],
    ['Receipt # os-7781', { no_invoice: 'OS-7781' }],
    // A label with a word after it is no number; nor is a number without a label.
    ['Order Type: Dine In\n0812 3456 7890', {}],
    ['Telp. (021) 555-0182', {}],
    // The first labelled number counts: the shop's tax number further down does not.
    ['No Nota 88231\nNo. Transaksi 99999', { no_invoice: '88231' }],
  ],
  dates: [
    ['21/12/2026', { purchase_date: '2026-12-21' }],
    ['Tanggal 01-10-2026', { purchase_date: '2026-10-01' }],
    ['30.11.26 08:05', { purchase_date: '2026-11-30', purchase_time: '08:05' }],
    ['2026-12-21', { purchase_date: '2026-12-21' }],
    ['2026/07/04 10:55', { purchase_date: '2026-07-04', purchase_time: '10:55' }],
    ['21 Des 2026', { purchase_date: '2026-12-21' }],
    ['15 Agustus 2026, 14:30:12', { purchase_date: '2026-08-15', purchase_time: '14:30' }],
    ['3 Mei 2026', { purchase_date: '2026-05-03' }],
    ['07 Okt 2026', { purchase_date: '2026-10-07' }],
    ['21 December 2026', { purchase_date: '2026-12-21' }],
    ['21-Dec-2026', { purchase_date: '2026-12-21' }],
    ['Date: December 5, 2026', { purchase_date: '2026-12-05' }],
    // Month first only where the day cannot be a month.
    ['12/21/2026', { purchase_date: '2026-12-21' }],
    // Not a day of the calendar, and a phone number with dashes, give nothing.
    ['31/02/2026', {}],
    ['Telp 0812-3456-7890', {}],
    // A labelled date wins over an earlier one (a printed "valid until", say).
    ['Berlaku s/d 31/12/2027\nTgl: 21/12/2026', { purchase_date: '2026-12-21' }],
  ],
  times: [
    ['19:42', { purchase_time: '19:42' }],
    ['21/12/2026 19.42', { purchase_date: '2026-12-21', purchase_time: '19:42' }],
    ['Jam 9.05', { purchase_time: '09:05' }],
    ['Pukul 21.07', { purchase_time: '21:07' }],
    ['15 Agustus 2026, 14: 30: 12', { purchase_date: '2026-08-15', purchase_time: '14:30' }],
    ['Tgl 2026-12-03   Jam 12.15', { purchase_date: '2026-12-03', purchase_time: '12:15' }],
    // The time beside the date wins over one printed elsewhere.
    [
      'Buka 10:00 - 22:00\n21/12/2026 19:42',
      { purchase_date: '2026-12-21', purchase_time: '19:42' },
    ],
    // Prices with a dot are not times, nor is a running clock with seconds and fractions.
    ['Es Teh 12.50', {}],
    ['0:00:01.234', {}],
    ['25:61', {}],
  ],
  totals: [
    ['TOTAL Rp 275.500', { total: 275500 }],
    ['Grand Total 1,250,000', { total: 1250000 }],
    ['Total Bayar 98.000', { total: 98000 }],
    ['TOTAL Rp899.000', { total: 899000 }],
    ['Total 275.500,00', { total: 275500 }],
    ['IDR 1,250,000.00 TOTAL', {}],
    ['T0TAL 47.5OO', { total: 47500 }],
    ['TOTAL 1. 250.000', { total: 1250000 }],
    // The amount alone on the next line.
    ['TOTAL\nRp 47.500', { total: 47500 }],
    // Subtotals, tax and counts are not the total; the grand total wins wherever it stands.
    ['Subtotal 250.455\nPPN 11% 25.045\nTOTAL 275.500\nTunai 300.000', { total: 275500 }],
    ['Grand Total 120.000\nTotal Item 2\nSub Total 150.000', { total: 120000 }],
    ['Total Belanja 1.450.000\nTotal Diskon 145.000\nTotal 1.305.000', { total: 1450000 }],
    ['Sub Total 300,000\nTax 10% 30,000\nTOTAL 330,000', { total: 330000 }],
    ['Total Qty 3\nTotal Pajak 9.000', {}],
    // Of two plain totals the later is the final one.
    ['Total 100.000\nDiskon 10.000\nTotal 90.000', { total: 90000 }],
    ['Tunai 300.000\nKembali 24.500', {}],
  ],
};

const NONE: ReceiptTextFields = {
  no_invoice: null,
  purchase_date: null,
  purchase_time: null,
  total: null,
};

describe('reading the printed fields of a receipt', () => {
  for (const [group, cases] of Object.entries(CASES)) {
    describe(group, () => {
      for (const [printed, expected] of cases) {
        test(JSON.stringify(printed), () => {
          assert.deepEqual(readReceiptText(printed), { ...NONE, ...expected });
        });
      }
    });
  }

  test('a whole receipt as OCR gives it, blank lines and stray marks included', () => {
    const text = [
      'KOPI SENJA',
      '',
      'Korvana Mall Lt. 2 No. 12',
      'No. Nota : KS-20261221-0042 |',
      '21 Des 2026 19:42 Kasir: Rina',
      '1 Kopi Susu Gula Aren   35.000',
      'Subtotal 250.455',
      'PPN 11% 25.045',
      '. TOTAL Rp 275.500',
      'Tunai 300.000',
    ].join('\n');
    assert.deepEqual(readReceiptText(text), {
      no_invoice: 'KS-20261221-0042',
      purchase_date: '2026-12-21',
      purchase_time: '19:42',
      total: 275500,
    });
  });
});

describe('finding the outlet by the name on the receipt', () => {
  const outlets = [
    'Kopi Senja',
    'Roti Manis Bakery',
    'Oishii Sushi',
    '3 Saudara Seafood',
    'Velvet & Co',
    'Spa',
    'Jus Segar',
    'Jus Segar Premium',
  ].map((store_name, id) => ({ id: id + 1, store_name }));
  const cases: [string, string | null][] = [
    ['KOPI SENJA', 'Kopi Senja'],
    ['K0PI SENJA\nJl. Senayan', 'Kopi Senja'],
    ['KOPISENJA', 'Kopi Senja'],
    ['ROTI MANIS BAKEY', 'Roti Manis Bakery'],
    ['0ISHII SUSH1', 'Oishii Sushi'],
    ['3 SAUDARA SEAF00D', '3 Saudara Seafood'],
    ['VELVET AND CO', 'Velvet & Co'],
    // The longer name wins when both are printed whole.
    ['JUS SEGAR PREMIUM', 'Jus Segar Premium'],
    // Too far from any name, or a short name inside another word.
    ['KOPI KENANGAN', null],
    ['SPAGHETTI CARBONARA 45.000', null],
    ['', null],
  ];
  for (const [printed, name] of cases) {
    test(JSON.stringify(printed), () => {
      const id = matchOutlet(printed, outlets);
      assert.equal(outlets.find((outlet) => outlet.id === id)?.store_name ?? null, name);
    });
  }

  test('the name in the head of the receipt wins over an item with another outlet’s name', () => {
    const text =
      'ROTI MANIS BAKERY\nNo. Nota 12\n1\n2\n3\n4\n5\n6\n7\nKopi Senja Blend 250g 95.000';
    const id = matchOutlet(text, outlets);
    assert.equal(outlets.find((outlet) => outlet.id === id)?.store_name, 'Roti Manis Bakery');
  });
});
