/*
 * Adds two extra coupons, then builds a points history for the demo member out of receipts and
 * redemptions. seedLoyalty first collects the history as a list of functions and runs them one by
 * one at the end, so that points are credited before they are spent. Each receipt is drawn by
 * receiptSvg, stored as a picture, submitted, and then approved, rejected or left waiting. The
 * member, the outlets and coupons 30 and 31 are looked up, so they have to be stored beforehand.
 */
import type { Repositories } from '../db';
import type { FileStore } from '../files';
import { addDays, mallDate } from '../mallTime';
import { bannerSvg, PALETTES, writePicture } from './pictures';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Coupons beyond the ones of the home and the menu: one with a small stock, a second draw. */
const EXTRA_COUPONS = [
  {
    id: 35,
    name: 'Korvana Umbrella',
    type: 'point' as const,
    pointNeeded: 300,
    couponCode: 'UMBRELLA',
    days: 45,
    stock: 5,
    description:
      '<p>A folding umbrella in Korvana blue, while stocks last. Pick it up at Customer Service on the Ground Floor.</p>',
  },
  {
    id: 36,
    name: 'Dining Week Lucky Draw',
    type: 'code' as const,
    pointNeeded: 0,
    couponCode: '',
    days: 30,
    stock: null,
    description:
      '<p>Every receipt of the food court during Dining Week carries a voucher code. Enter it for a number in the <strong>Dining Week Lucky Draw</strong>.</p>',
  },
];

/** The demo member's receipts, oldest first: [outlet, invoice, days ago, total, review]. */
type Review = { points: number } | { reason: string } | null;
/**
 * The order matters, because the history is played back in it. Approved receipts earn one point
 * per 1,000 of the total, as 420,000 gives 420. The entries of 30 and 9 days ago also trigger the
 * coupon redemptions below, so changing those two numbers drops a redemption.
 */
const RECEIPTS: [string, string, number, number, Review][] = [
  ['Gadget Hub', 'GH/2411/00873', 52, 420_000, { points: 420 }],
  ['Sepatu Kita', 'SK-118204', 38, 300_000, { points: 300 }],
  ['Optik Terang', 'OT 5521', 30, 650_000, { reason: 'The total on the photo cannot be read.' }],
  ['Rasa Nusantara', 'RN-20931', 21, 180_000, { points: 180 }],
  ['Batik Sekar Arum', 'BSA-7781', 9, 500_000, { points: 500 }],
  ['Bookstop', 'BK-004512', 1, 125_000, null],
];

/**
 * Loyalty demo content: two more coupons with pictures, and for the demo member a history that
 * ends at the balance the member starts with (1,250): a welcome bonus, approved receipts, one
 * rejected and one waiting for review, and two coupons paid with points.
 */
export async function seedLoyalty(
  repos: Repositories,
  files: FileStore,
  now: number,
): Promise<void> {
  const today = mallDate(now);
  for (const [i, coupon] of EXTRA_COUPONS.entries()) {
    await repos.coupons.add({
      id: coupon.id,
      name: coupon.name,
      description: coupon.description,
      image_path: await writePicture(
        files,
        `seed/coupon-${coupon.id}.svg`,
        bannerSvg({
          width: 700,
          height: 408,
          title: coupon.name,
          subtitle:
            coupon.type === 'code'
              ? 'Enter your voucher code'
              : `${coupon.pointNeeded} points · only ${coupon.stock} left`,
          badge: coupon.type === 'code' ? 'LUCKY DRAW' : 'LIMITED',
          palette: PALETTES[(i + 3) % PALETTES.length],
        }),
      ),
      expires_on: addDays(today, coupon.days),
      point_needed: coupon.pointNeeded,
      type: coupon.type,
      coupon_code: coupon.couponCode,
      stock: coupon.stock,
    });
    // Voucher codes go with the draw coupon; the one paid with points gets none.
    if (coupon.type === 'code') {
      for (let n = 0; n < 6; n += 1) await repos.coupons.addVoucher(coupon.id);
    }
  }

  const member = await repos.members.findByPhone('+62', '81234567890');
  // Without the demo member the coupons above stay and the history is skipped.
  if (!member) return;
  // Receipts name their outlet, so ids are found by store name; if two rows share a name, the
  // later one wins.
  const outlets = new Map((await repos.directory.outlets()).map((row) => [row.store_name, row.id]));
  // The hour is an offset from 15, not a clock time: daysAgo(60, 10) is 60 days and 5 hours before
  // now, and daysAgo(1, 18) is 21 hours before now.
  const daysAgo = (days: number, hour = 15) => now - days * DAY_MS - (15 - hour) * 3_600_000;

  // The member's own starting figure becomes the sum of this history.
  const history: (() => Promise<unknown>)[] = [
    () => repos.points.earn(member.id, 200, 'Welcome bonus', { at: daysAgo(60, 10) }),
  ];
  for (const [i, [outlet, invoice, days, total, review]] of RECEIPTS.entries()) {
    const storeId = outlets.get(outlet);
    // An outlet that is not found skips the whole entry, including a redemption tied to its day
    // further down.
    if (storeId === undefined) continue;
    // Only queued here; nothing is written until the loop at the end.
    history.push(async () => {
      const page = await writePicture(
        files,
        `seed/receipt-${i + 1}.svg`,
        receiptSvg(outlet, invoice, addDays(today, -days), total),
      );
      const sent = await repos.receipts.submit({
        member_id: member.id,
        store_id: storeId,
        invoice_no: invoice,
        purchase_date: addDays(today, -days),
        purchase_time: '13:25',
        total,
        pages: [page],
        created_at: daysAgo(days, 18),
      });
      // A null review leaves the receipt as submitted, which is how the last entry stays waiting.
      if (sent.kind !== 'ok' || !review) return;
      // The review falls on the following day: a receipt of 21 days ago is sent 20 days and 21
      // hours back and reviewed 17 hours later.
      const reviewed = daysAgo(days - 1, 11);
      if ('points' in review) await repos.receipts.approve(sent.id, review.points, reviewed);
      else await repos.receipts.reject(sent.id, review.reason, reviewed);
    });
    // Placed between the receipts of 30 and 21 days ago, to match its own date of 27 days. With
    // all outlets found, 920 points have been earned by then: 200, 420 and 300, as this receipt is
    // rejected.
    if (days === 30) {
      history.push(async () => {
        const coupon = await repos.coupons.findById(31);
        if (coupon) await repos.coupons.redeemPoints(member.id, coupon, daysAgo(27));
      });
    }
    // By now 1,600 points have been earned in all, so the two coupons must cost 350 together for
    // the history to end at 1,250.
    if (days === 9) {
      history.push(async () => {
        const coupon = await repos.coupons.findById(30);
        if (coupon) await repos.coupons.redeemPoints(member.id, coupon, daysAgo(4));
      });
    }
  }
  // Awaited one at a time; run side by side, a redemption could come before the points that pay
  // for it.
  for (const step of history) await step();
}

/** A thermal till receipt with the outlet, invoice, a few lines and the total. */
function receiptSvg(outlet: string, invoice: string, date: string, total: number): string {
  // Indonesian grouping uses dots: 420000 prints as 420.000.
  const rp = (value: number) => value.toLocaleString('id-ID');
  // The last item takes what remains, so the three lines add up to the total despite rounding:
  // 125,000 splits into 68,750, 37,500 and 18,750.
  const items = [
    ['Item 1', Math.round(total * 0.55)],
    ['Item 2', Math.round(total * 0.3)],
    ['Item 3', total - Math.round(total * 0.55) - Math.round(total * 0.3)],
  ] as const;
  const lines = items
    .map(
      ([name, price], i) =>
        `<text x="40" y="${300 + i * 44}">${name}</text><text x="560" y="${300 + i * 44}" text-anchor="end">${rp(price)}</text>`,
    )
    .join('');
  // Outlet and invoice are free text, and a bare & or < in them would break the SVG.
  const xml = (value: string) => value.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900" font-family="'Courier New', monospace" font-size="26" fill="#333">
<rect width="600" height="900" fill="#f4f1ea"/>
<path d="M0 880 l20 20 l20 -20 l20 20 l20 -20 l20 20 l20 -20 l20 20 l20 -20 l20 20 l20 -20 l20 20 l20 -20 l20 20 l20 -20 l20 20 l20 -20 l20 20 l20 -20 l20 20 l20 -20 l20 20 l20 -20 l20 20 l20 -20 l20 20 l20 -20 l20 20 l20 -20 l20 20 l20 -20 V900 H0Z" fill="#d9d4c7"/>
<text x="300" y="90" text-anchor="middle" font-size="36" font-weight="700">${xml(outlet.toUpperCase())}</text>
<text x="300" y="130" text-anchor="middle" font-size="22">Korvana Mall</text>
<text x="40" y="200">No: ${xml(invoice)}</text>
<text x="40" y="240">${date} 13:25</text>
<line x1="40" y1="262" x2="560" y2="262" stroke="#999" stroke-dasharray="8 6"/>
${lines}
<line x1="40" y1="460" x2="560" y2="460" stroke="#999" stroke-dasharray="8 6"/>
<text x="40" y="510" font-weight="700">TOTAL</text><text x="560" y="510" text-anchor="end" font-weight="700">Rp ${rp(total)}</text>
<text x="300" y="620" text-anchor="middle" font-size="22">Terima kasih</text>
</svg>
`;
}
