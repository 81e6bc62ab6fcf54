/*
 * Gives signed-in members a copy of their data and lets them delete their account. Both routes
 * take the member from `signedInMember`, not from an id in the request, so they act on the
 * caller's own account. An export is read by `exportOf` and reshaped by `exportRecord` into the
 * app's field names. A deletion checks the confirmation word, erases the rows, and then removes
 * the files whose paths the erasure handed back.
 */
import type { FastifyInstance } from 'fastify';
import { rawText, readFields } from '../body';
import type { ServerContext } from '../context';
import type { MemberData } from '../db/memberData';
import { ok, refuse } from '../envelope';
import { mallDateTime } from '../mallTime';
import { mediaUrl, publicBase } from '../publicUrl';
import { userRecord } from '../records';
import { signedInMember } from '../tokenCheck';

/**
 * The `confirm` text spells out the word held in `DELETE_CONFIRMATION`; change the two together.
 */
export const ACCOUNT_TEXTS = {
  exported: 'Here is everything we hold about you.',
  confirm: 'To delete your account, confirm with "DELETE".',
  deleted: 'Your account has been deleted.',
};

/** The word the member confirms a deletion with. */
export const DELETE_CONFIRMATION = 'DELETE';

/** The member's own account: a copy of all their data, and its deletion. */
export function accountRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { memberData } = ctx.repos;

  api.post('/user/export', async (request) => {
    const member = signedInMember(request);
    const data = await memberData.exportOf(member.id);
    // The sign-in check has already produced this member, so finding no data is an unexpected
    // state. It is thrown as an error instead of being answered as a refusal the member could act
    // on.
    if (!data) throw new Error('signed-in member missing');
    const base = publicBase(request, ctx.settings);
    return ok(exportRecord(data, base, ctx.now()), ACCOUNT_TEXTS.exported);
  });

  api.post('/user/delete', async (request) => {
    const member = signedInMember(request);
    // This check stands before any change, so a refused request leaves the account as it was.
    if (rawText(readFields(request), 'confirm') !== DELETE_CONFIRMATION) {
      return refuse(ACCOUNT_TEXTS.confirm);
    }
    // Rows go before files. `erase` returns the list of paths, and if it fails no picture has been
    // touched; the other order could leave a living account without its pictures.
    const erased = await memberData.erase(member.id);
    if (!erased) throw new Error('signed-in member missing');
    // The rows are gone; the files follow. One that cannot be removed is said, not hidden.
    for (const file of erased.files) {
      // The catch sits on each removal, so one failure neither skips the files after it nor turns
      // the answer into an error when the account is already erased. The loop waits for each file
      // before the next.
      await ctx.files.remove(file).catch((error: unknown) => {
        console.error(
          "a deleted member's file stayed:",
          error instanceof Error ? error.message : error,
        );
      });
    }
    return ok(null, ACCOUNT_TEXTS.deleted);
  });
}

/** The export as the member reads it: dates in the mall's time, pictures as addresses. */
function exportRecord(data: MemberData, base: string, now: number) {
  // Null stays null, so a receipt not yet reviewed or a session not signed out shows no time
  // instead of a wrong one. `Number` leaves a number as it is and also takes a bigint or numeric
  // text.
  const time = (ms: number | null) => (ms === null ? null : mallDateTime(Number(ms)));
  const url = (path: string) => mediaUrl(base, path);
  // `userRecord` requires a token, but an export must not carry one: the field is split off here
  // and the remaining ones become the profile.
  const { user_token: _token, ...profile } = userRecord(data.member, '', base);
  // Points keep their signed `delta` next to the balance, unlike `pointRecord`, which splits the
  // sign off: spending 50 reads -50 here. Lists the member has nothing in come out as empty
  // arrays, so the keys are the same for all members.
  return {
    exported_at: time(now),
    profile: {
      ...profile,
      user_registered_at: time(data.member.created_at),
      terms_version: data.member.terms_version,
      terms_agreed_at: time(data.member.consented_at),
    },
    points: data.ledger.map((row) => ({
      point_value: row.delta,
      point_balance: row.balance,
      point_note: row.note,
      scan_bill_id: row.receipt_id,
      user_coupon_id: row.redemption_id,
      photo_id: row.photo_id,
      point_created_at: time(row.created_at),
    })),
    receipts: data.receipts.map((receipt) => ({
      scan_bill_id: receipt.id,
      store_name: receipt.store_name ?? '',
      invoice_no: receipt.invoice_no,
      purchase_date: receipt.purchase_date,
      purchase_time: receipt.purchase_time,
      total: receipt.total,
      status: receipt.status,
      points: receipt.points,
      reason: receipt.reason,
      submitted_at: time(receipt.created_at),
      reviewed_at: time(receipt.reviewed_at),
      pages: receipt.pages.map(url),
    })),
    redeemed_coupons: data.redemptions.map((row) => ({
      user_coupon_id: row.id,
      coupon_name: row.coupon_name ?? '',
      redeemby: row.redeemby,
      code: row.code,
      points_spent: row.points_spent,
      redeemed_at: time(row.created_at),
    })),
    deal_codes: data.dealCodes.map((row) => ({
      deal_id: row.deal_id,
      deal_name: row.deal_name ?? '',
      code: row.code,
      taken_at: time(row.taken_at),
    })),
    photos: data.photos.map((photo) => ({
      photo_id: photo.id,
      photo_url: url(photo.image_path),
      photo_thumb_url: url(photo.thumb_path),
      photo_desc: photo.caption,
      photo_created_at: time(photo.created_at),
    })),
    comments: data.comments.map((comment) => ({
      comment_id: comment.id,
      photo_id: comment.photo_id,
      comment_desc: comment.body,
      comment_created_at: time(comment.created_at),
    })),
    likes: data.likes.map((like) => ({ photo_id: like.photo_id, liked_at: time(like.created_at) })),
    gallery_visits: data.visits.map((visit) => ({
      user_id_visited: visit.member_id,
      visited_at: time(visit.created_at),
    })),
    notifications: data.notifications.map((row) => ({
      notification_id: row.ref_id,
      notification_type: row.type,
      notification_title: row.title,
      notification_desc: row.description,
      notification_date: time(row.created_at),
    })),
    devices: data.devices.map((device) => ({
      device_name: device.device_name,
      reg_id: device.reg_id ?? '',
      updated_at: time(device.updated_at),
    })),
    // Sign-in tokens are kept only as digests: their times are all there is to give.
    sessions: data.sessions.map((session) => ({
      signed_in_at: time(session.created_at),
      last_used_at: time(session.last_used_at),
      signed_out_at: time(session.revoked_at),
    })),
  };
}
