/*
 * Shows receipts to the reviewer and carries out the decisions on them. The page is built on the
 * server, with forms only for receipts that await a decision; its script posts a form as JSON,
 * shows the answer's text and reloads after a success. The approve and reject routes check the
 * input, leave the change of state to the receipts repository and turn its other outcomes into
 * refusal texts.
 */
import type { FastifyInstance, RouteShorthandOptions } from 'fastify';
import { int, readFields, text } from '../body';
import type { ServerContext } from '../context';
import type { ReceiptForReview, ReviewResult } from '../db/receipts';
import { ok, refuse } from '../envelope';
import { escapeHtml } from '../escapeHtml';
import { mallDateTime } from '../mallTime';
import { notifyReceiptRejected } from '../notify';
import { sendStaffReceiptPage } from '../receiptPictures';

/**
 * Used as the form's max and checked again in the route, because a request need not come from the
 * form.
 */
const MAX_POINTS = 1_000_000;
/**
 * Serves as both the route's prefix and the start of the picture links in reviewPage, so the two
 * stay in step.
 */
const STAFF_PAGES = '/dev/receipts/pages/';
const MAX_REASON = 200;

/**
 * The mall's review of receipts, for the demo: every receipt with its pages; a submitted one is
 * approved with a number of points (one ledger row) or rejected with a reason. The buttons post
 * JSON, which a page of another site cannot send here without the browser asking first.
 */
export function devReceiptRoutes(
  api: FastifyInstance,
  ctx: ServerContext,
  options: RouteShorthandOptions,
): void {
  const { receipts } = ctx.repos;

  api.get('/dev/receipts', options, async (_request, reply) => {
    const rows = await receipts.forReview(100);
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(reviewPage(rows));
  });

  // The pages for the review: members' receipts are not served to anyone else.
  api.get(`${STAFF_PAGES}*`, options, (request, reply) =>
    sendStaffReceiptPage(ctx, request, reply, STAFF_PAGES),
  );

  api.get('/dev/receipts.js', options, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(REVIEW_SCRIPT),
  );

  api.post('/dev/receipts/approve', options, async (request) => {
    const fields = readFields(request);
    // The script sends the input's value as text, such as "250", so this must be read through int.
    // A missing value is undefined and is refused below with the numbers out of range.
    const points = int(fields, 'points');
    if (points === undefined || points < 1 || points > MAX_POINTS) {
      return refuse(`Give between 1 and ${MAX_POINTS} points.`);
    }
    const result = await receipts.approve(int(fields, 'receipt_id', 0), points);
    // REFUSALS is declared further down the module, which works because handlers run only after
    // the whole module has loaded.
    if (result.kind !== 'approved') return refuse(REFUSALS[result.kind]);
    // The ledger entry already carries the new balance; the extra read happens only when the
    // result has none. With ?? a balance of 0 is kept, where || would read again.
    const balance = result.entry?.balance ?? (await ctx.repos.points.balance(result.memberId));
    return ok({ balance }, `Receipt approved: ${points} points.`);
  });

  api.post('/dev/receipts/reject', options, async (request) => {
    const fields = readFields(request);
    const reason = text(fields, 'reason');
    if (!reason) return refuse('Give a reason for the member.');
    if (reason.length > MAX_REASON) return refuse('The reason is too long.');
    const receiptId = int(fields, 'receipt_id', 0);
    const result = await receipts.reject(receiptId, reason);
    if (result.kind !== 'rejected') return refuse(REFUSALS[result.kind]);
    // Comes after the check above, so a second click on a receipt already decided sends the member
    // no further notice.
    await notifyReceiptRejected(ctx, { memberId: result.memberId, receiptId, reason });
    return ok(null, 'Receipt rejected.');
  });
}

// A decision that did not happen; an approval answers no rejection and the other way round.
const REFUSALS: Record<ReviewResult['kind'], string> = {
  not_pending: 'This receipt is not waiting for review.',
  overdrawn:
    'The member has spent these points already: taking them back would take the balance below zero.',
  invoice_taken: 'This invoice has been sent again and counted since; it cannot be approved twice.',
  approved: 'This receipt is not waiting for review.',
  rejected: 'This receipt is not waiting for review.',
};

/**
 * Indonesian grouping uses dots: 1250000 becomes "Rp1.250.000".
 */
const rupiah = (value: number) => `Rp${value.toLocaleString('id-ID')}`;

/**
 * Call it only for a receipt that has a decision, since anything but "approved" reads as rejected.
 * The reason is escaped here because callers put the result straight into markup.
 */
function decisionText(receipt: ReceiptForReview): string {
  return receipt.decided === 'approved'
    ? `Approved: ${receipt.paid} points`
    : `Rejected: ${escapeHtml(receipt.decided_reason)}`;
}

/**
 * The script depends on these attributes: data-action is the last part of the route, data-id the
 * receipt, and the input's name the body field that the route reads. Two separate forms keep the
 * required reason from blocking an approval, and the required points from blocking a rejection.
 */
function reviewForms(id: number): string {
  return `<form class="review" data-action="approve" data-id="${id}">
<input name="points" type="number" min="1" max="${MAX_POINTS}" required aria-label="Points for receipt ${id}" placeholder="Points">
<button type="submit" aria-label="Approve receipt ${id}">Approve</button></form>
<form class="review" data-action="reject" data-id="${id}">
<input name="reason" maxlength="${MAX_REASON}" required aria-label="Reason for receipt ${id}" placeholder="Reason">
<button type="submit" aria-label="Reject receipt ${id}">Reject</button></form>`;
}

/** A reported receipt shows the member's reason beside the first decision, and takes a second. */
function reviewCell(receipt: ReceiptForReview): string {
  const report = receipt.report_reason
    ? `<p class="report"><strong>Member reported:</strong> ${escapeHtml(receipt.report_reason)}</p>`
    : '';
  // No decision exists yet, so decisionText must not be reached for this status.
  if (receipt.status === 'submitted') return reviewForms(receipt.id);
  // Still open, but with a decision behind it: the reviewer sees the report and the first outcome
  // above the same two forms.
  if (receipt.status === 'reviewing') {
    return `${report}<p>First decision: ${decisionText(receipt)}</p>${reviewForms(receipt.id)}`;
  }
  // Closed receipts get no forms. A report reason still present means that the decision shown is
  // the second one.
  return receipt.report_reason
    ? `${report}<p>Decided again: ${decisionText(receipt)}</p>`
    : decisionText(receipt);
}

/**
 * Template strings escape nothing, so text fields pass through escapeHtml one by one, and a new
 * text column must do the same. Ids go in as they are, being numbers. Picture labels count from 1,
 * so index 0 reads "page 1".
 */
function reviewPage(rows: ReceiptForReview[]): string {
  const body = rows
    .map(
      (receipt) => `<tr data-receipt="${receipt.id}">
<td>${receipt.id}</td>
<td>${escapeHtml(mallDateTime(receipt.created_at))}</td>
<td>${escapeHtml(receipt.member_name || 'Account deleted')}<br><small>${escapeHtml(receipt.member_phone)}</small></td>
<td>${escapeHtml(receipt.store_name)}</td>
<td><code>${escapeHtml(receipt.invoice_no)}</code></td>
<td>${escapeHtml(receipt.purchase_date)} ${escapeHtml(receipt.purchase_time)}</td>
<td>${escapeHtml(rupiah(receipt.total))}</td>
<td class="pages">${receipt.pages
        .map(
          (page, index) =>
            `<a href="${STAFF_PAGES}${escapeHtml(page)}" target="_blank"><img src="${STAFF_PAGES}${escapeHtml(page)}" alt="Receipt ${receipt.id}, page ${index + 1}"></a>`,
        )
        .join('')}</td>
<td>${reviewCell(receipt)}</td>
</tr>`,
    )
    .join('\n');
  // Without receipts the body is an empty string and gives way to one row, whose colspan of 9 must
  // follow the number of headings. The script tag comes last, so the forms exist when it looks for
  // them.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Korvana Mall · Receipts</title>
<style>
body{font-family:sans-serif;margin:24px;color:#222}h1{color:#206197;font-size:20px}
table{border-collapse:collapse;width:100%}td,th{border-bottom:1px solid #ddd;padding:6px 8px;text-align:left;vertical-align:top}
th{background:#206197;color:#fff}.pages img{height:90px;margin:0 4px 4px 0;border:1px solid #ccc}
.report{background:#fff6d6;padding:4px 6px;margin:0 0 6px}p{margin:0 0 6px}
form{display:flex;gap:6px;margin-bottom:6px}input{padding:4px 6px;width:110px}button{padding:4px 10px}
#message{min-height:1.4em;color:#206197;font-weight:bold}
</style></head><body>
<h1>Receipts (reported ones first, then the newest)</h1>
<p id="message" role="status"></p>
<table><thead><tr><th>#</th><th>Sent</th><th>Member</th><th>Outlet</th><th>Invoice</th><th>Bought</th><th>Total</th><th>Pages</th><th>Review</th></tr></thead>
<tbody>
${body || '<tr><td colspan="9">No receipts yet.</td></tr>'}
</tbody></table>
<script src="/dev/receipts.js"></script></body></html>`;
}

/**
 * Runs in the browser but lives in a template string, so a backtick or a dollar sign before a
 * brace would need escaping. Only the first input of a form is sent, so each form can have just
 * one field. After a refusal the page stays as it is, typed value included; after a success the
 * reload waits 600 ms so that the message can be read. The catch also covers an answer that is not
 * JSON.
 */
const REVIEW_SCRIPT = `
document.querySelectorAll('form.review').forEach(function (form) {
  form.addEventListener('submit', async function (event) {
    event.preventDefault();
    var body = { receipt_id: Number(form.dataset.id) };
    var input = form.querySelector('input');
    body[input.name] = input.value;
    var message = document.getElementById('message');
    try {
      var response = await fetch('/dev/receipts/' + form.dataset.action, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      var answer = await response.json();
      message.textContent = answer.text;
      if (answer.status) setTimeout(function () { location.reload(); }, 600);
    } catch (error) {
      message.textContent = 'The server did not answer.';
    }
  });
});
`;
