import sharp from 'sharp';

import { addDays, mallDate } from '../../server/mallTime';
import type { Member } from './api';
import { ORIGIN } from './settings';

/** A purchase date `days` before the mall's today: receipts are taken for recent ones only. */
export const daysAgo = (days: number) => addDays(mallDate(Date.now()), -days);

/** A page of random grey cells: no other receipt sends the same photo. */
async function distinctPage(): Promise<Buffer> {
  const cells = Buffer.from(Array.from({ length: 48 }, () => Math.floor(Math.random() * 256)));
  return sharp(cells, { raw: { width: 6, height: 8, channels: 1 } })
    .resize(300, 400, { kernel: 'nearest' })
    .png()
    .toBuffer();
}

/**
 * A receipt sent straight to the server as the app sends it, at the named outlet or else the
 * first; gives its id.
 */
export async function sendReceipt(
  member: Member,
  receipt: { outlet?: string; invoice: string; time: string; total: string },
  origin = ORIGIN,
): Promise<number> {
  const outlets = await (
    await fetch(`${origin}/api/v1/directory`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'token-key': member.token },
      body: '{}',
    })
  ).json();
  const outlet = outlets.data.directory.find(
    (row: { store_name: string }) => (receipt.outlet ?? row.store_name) === row.store_name,
  );
  const form = new FormData();
  const page = await distinctPage();
  form.append('image[]', new Blob([new Uint8Array(page)], { type: 'image/png' }), 'nota.jpg');
  const fields = {
    store_id: String(outlet.store_id),
    no_invoice: receipt.invoice,
    date: daysAgo(1),
    time: receipt.time,
    total: receipt.total,
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const sent = await (
    await fetch(`${origin}/api/v1/scan/save`, {
      method: 'POST',
      headers: { 'token-key': member.token },
      body: form,
    })
  ).json();
  if (!sent.status) throw new Error(`receipt refused: ${sent.text}`);
  return sent.data.scan_bill_id;
}

/** The mall's first decision, as the review page's buttons send it. */
export async function reviewReceipt(
  id: number,
  decision: { points: number } | { reason: string },
  origin = ORIGIN,
): Promise<void> {
  const action = 'points' in decision ? 'approve' : 'reject';
  const answer = await fetch(`${origin}/dev/receipts/${action}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ receipt_id: id, ...decision }),
  }).then((response) => response.json());
  if (!answer.status) throw new Error(`review refused: ${answer.text}`);
}
