/*
 * Gathers a member's rows from across the database for an export, and removes or anonymises them
 * when the account goes. The export reads the member first and then the related tables in
 * parallel. The erasure runs as one transaction whose steps depend on their order: rows are
 * settled while they still carry the member's id, then detached or deleted, and the member's own
 * row goes last. It returns the file paths and phone number, because nothing in the database can
 * supply them afterwards.
 */
import type { Db } from './connection';
import { forUpdate, inTransaction } from './dialect';
import type { MemberRow } from './members';

/** Everything the database holds about one member, as rows (times in epoch milliseconds). */
export interface MemberData {
  member: MemberRow;
  sessions: { created_at: number; last_used_at: number | null; revoked_at: number | null }[];
  devices: { device_name: string; reg_id: string | null; updated_at: number }[];
  ledger: {
    seq: number;
    delta: number;
    balance: number;
    note: string;
    receipt_id: number | null;
    redemption_id: number | null;
    photo_id: number | null;
    created_at: number;
  }[];
  /**
   * One entry per receipt, with its page images in page order. The store name is null when the
   * receipt has no matching store.
   */
  receipts: {
    id: number;
    store_name: string | null;
    invoice_no: string;
    purchase_date: string;
    purchase_time: string;
    total: number;
    status: string;
    points: number | null;
    reason: string;
    created_at: number;
    reviewed_at: number | null;
    pages: string[];
  }[];
  /**
   * The coupon is left-joined, so a redemption is exported even when its coupon can't be found;
   * its name is then null.
   */
  redemptions: {
    id: number;
    coupon_name: string | null;
    redeemby: string;
    code: string;
    points_spent: number;
    created_at: number;
  }[];
  dealCodes: { deal_id: number; deal_name: string | null; code: string; taken_at: number }[];
  photos: {
    id: number;
    image_path: string;
    thumb_path: string;
    caption: string;
    created_at: number;
  }[];
  comments: { id: number; photo_id: number; body: string; created_at: number }[];
  likes: { photo_id: number; created_at: number }[];
  /**
   * Visits this member made: member_id is the member whose gallery was visited, not the visitor.
   */
  visits: { member_id: number; created_at: number }[];
  notifications: {
    type: string;
    ref_id: number;
    title: string;
    description: string;
    created_at: number;
  }[];
}

/** The reason a receipt still waiting for review gets when its member deletes the account. */
export const ACCOUNT_DELETED = 'The member deleted the account.';

/** What a deletion leaves to do outside the database: the member's files, and whom it was. */
export interface ErasedMember {
  /**
   * The phone is the country code and number joined without a separator, the same form used to
   * match sms_outbox.
   */
  id: number;
  phone: string;
  files: string[];
}

/** A member's own data: read whole for an export, removed whole when the account goes. */
export function memberDataRepository(db: Db, now: () => number) {
  return {
    async exportOf(memberId: number): Promise<MemberData | undefined> {
      const member = await db
        .selectFrom('members')
        .selectAll()
        .where('id', '=', memberId)
        .executeTakeFirst();
      // An unknown id ends here, before the twelve related queries are sent.
      if (!member) return undefined;
      // Results are matched to names by position, so a query added or moved below must be added or
      // moved at the same place in this list. Explicit ordering in each query keeps the rows in a
      // stable order from one export to the next.
      const [
        sessions,
        devices,
        ledger,
        receipts,
        pages,
        redemptions,
        dealCodes,
        photos,
        comments,
        likes,
        visits,
        notifications,
      ] = await Promise.all([
        db
          .selectFrom('tokens')
          .select(['created_at', 'last_used_at', 'revoked_at'])
          .where('member_id', '=', memberId)
          .orderBy('id')
          .execute(),
        db
          .selectFrom('devices')
          .select(['device_name', 'reg_id', 'updated_at'])
          .where('member_id', '=', memberId)
          .orderBy('id')
          .execute(),
        db
          .selectFrom('point_ledger')
          .select([
            'seq',
            'delta',
            'balance',
            'note',
            'receipt_id',
            'redemption_id',
            'photo_id',
            'created_at',
          ])
          .where('member_id', '=', memberId)
          .orderBy('seq')
          .execute(),
        db
          .selectFrom('receipts')
          .leftJoin('stores', 'stores.id', 'receipts.store_id')
          .select([
            'receipts.id',
            'stores.store_name',
            'receipts.invoice_no',
            'receipts.purchase_date',
            'receipts.purchase_time',
            'receipts.total',
            'receipts.status',
            'receipts.points',
            'receipts.reason',
            'receipts.created_at',
            'receipts.reviewed_at',
          ])
          .where('receipts.member_id', '=', memberId)
          .orderBy('receipts.id')
          .execute(),
        db
          .selectFrom('receipt_pages')
          .innerJoin('receipts', 'receipts.id', 'receipt_pages.receipt_id')
          .select(['receipt_pages.receipt_id', 'receipt_pages.image_path'])
          .where('receipts.member_id', '=', memberId)
          .orderBy('receipt_pages.receipt_id')
          .orderBy('receipt_pages.position')
          .execute(),
        db
          .selectFrom('redemptions')
          .leftJoin('coupons', 'coupons.id', 'redemptions.coupon_id')
          .select([
            'redemptions.id',
            'coupons.name as coupon_name',
            'redemptions.redeemby',
            'redemptions.code',
            'redemptions.points_spent',
            'redemptions.created_at',
          ])
          .where('redemptions.member_id', '=', memberId)
          .orderBy('redemptions.id')
          .execute(),
        db
          .selectFrom('deal_takes')
          .leftJoin('deals', 'deals.id', 'deal_takes.deal_id')
          .select(['deal_takes.deal_id', 'deals.name as deal_name', 'deal_takes.code', 'taken_at'])
          .where('deal_takes.member_id', '=', memberId)
          .orderBy('deal_takes.id')
          .execute(),
        db
          .selectFrom('photos')
          .select(['id', 'image_path', 'thumb_path', 'caption', 'created_at'])
          .where('member_id', '=', memberId)
          .orderBy('id')
          .execute(),
        db
          .selectFrom('photo_comments')
          .select(['id', 'photo_id', 'body', 'created_at'])
          .where('member_id', '=', memberId)
          .orderBy('id')
          .execute(),
        db
          .selectFrom('photo_likes')
          .select(['photo_id', 'created_at'])
          .where('member_id', '=', memberId)
          .orderBy('id')
          .execute(),
        db
          .selectFrom('gallery_visits')
          .select(['member_id', 'created_at'])
          .where('visitor_id', '=', memberId)
          .orderBy('id')
          .execute(),
        db
          .selectFrom('notifications')
          .select(['type', 'ref_id', 'title', 'description', 'created_at'])
          .where('member_id', '=', memberId)
          .orderBy('id')
          .execute(),
      ]);
      // Pages were read in one query for all the member's receipts and are sorted out here: with
      // pages (4, a), (4, b) and (9, c), receipt 4 gets [a, b] and receipt 9 gets [c]. A receipt
      // without pages gets an empty list. Totals and ref_id go through Number so the export holds
      // plain numbers whatever the driver returns.
      return {
        member,
        sessions,
        devices,
        ledger,
        receipts: receipts.map((receipt) => ({
          ...receipt,
          total: Number(receipt.total),
          pages: pages
            .filter((page) => page.receipt_id === receipt.id)
            .map((page) => page.image_path),
        })),
        redemptions,
        dealCodes,
        photos,
        comments,
        likes,
        visits,
        notifications: notifications.map((row) => ({ ...row, ref_id: Number(row.ref_id) })),
      };
    },

    /**
     * Removes the member and everything of theirs in one transaction. Receipts and ledger rows
     * stay for the mall's accounts, without the person; a voucher code the member used stays
     * used. Development data of the number (its SMS and codes) goes too.
     */
    erase(memberId: number): Promise<ErasedMember | undefined> {
      // Joins the caller's transaction if there is one. The result then arrives before that
      // transaction commits, so files should be deleted only after the commit: a rollback brings
      // back the rows that point to them.
      return inTransaction(db, async (trx) => {
        // The row lock on PostgreSQL makes a second erasure of the same member wait; once the
        // first commits, the second finds no row and returns undefined.
        const member = await forUpdate(
          trx,
          trx
            .selectFrom('members')
            .select(['id', 'name', 'phone_code', 'phone_number', 'photo_path'])
            .where('id', '=', memberId),
        ).executeTakeFirst();
        if (!member) return undefined;
        // Read before anything is deleted: the ids are needed to remove other members' likes and
        // comments, and the paths for the returned file list.
        const photos = await trx
          .selectFrom('photos')
          .select(['id', 'image_path', 'thumb_path'])
          .where('member_id', '=', memberId)
          .execute();
        const photoIds = photos.map((photo) => photo.id);

        // What waits for the mall's review is decided now: nobody is left to pay.
        const at = now();
        // Must come before member_id is cleared below, since that is how the receipts are found.
        // Receipts with any other status keep their outcome.
        await trx
          .updateTable('receipts')
          .set({ status: 'rejected', reason: ACCOUNT_DELETED, reviewed_at: at })
          .where('member_id', '=', memberId)
          .where('status', '=', 'submitted')
          .execute();
        // Closes reports that are still open, with the same timestamp as the rejections. A report
        // decided earlier keeps its own time.
        await trx
          .updateTable('receipts')
          .set({ report_decided_at: at })
          .where('member_id', '=', memberId)
          .where('reported_at', 'is not', null)
          .where('report_decided_at', 'is', null)
          .execute();
        // From here on the receipts can't be traced to the member, so any step that looks them up
        // by member_id belongs above this one.
        await trx
          .updateTable('receipts')
          .set({ member_id: null })
          .where('member_id', '=', memberId)
          .execute();
        // Amounts and balances stay as they were; only the link to the person is cut.
        await trx
          .updateTable('point_ledger')
          .set({ member_id: null })
          .where('member_id', '=', memberId)
          .execute();
        // Only used_by is cleared. The row itself stays, so the code does not return to the pool.
        await trx
          .updateTable('voucher_codes')
          .set({ used_by: null })
          .where('used_by', '=', memberId)
          .execute();

        // Others' inboxes tell of the member's comments in the member's name and words.
        const comments = await trx
          .selectFrom('photo_comments')
          .select(['photo_id', 'body'])
          .where('member_id', '=', memberId)
          .execute();
        // Notifications are matched by their text: a comment "Nice" by Ann on photo 7 is found
        // under ref_id 7, title "Ann|7" and description "Nice". This needs the comments' bodies
        // and the member's name, so it has to run before either is deleted.
        for (const comment of comments) {
          await trx
            .deleteFrom('notifications')
            .where('type', '=', 'comment')
            .where('ref_id', '=', comment.photo_id)
            .where('title', '=', `${member.name}|${comment.photo_id}`)
            .where('description', '=', comment.body)
            .execute();
        }
        // Removes the member's own likes and comments on anyone's photos first, then everybody's
        // on the member's photos.
        for (const table of ['photo_likes', 'photo_comments'] as const) {
          await trx.deleteFrom(table).where('member_id', '=', memberId).execute();
          // Others' likes and comments on the member's photos go with the photos.
          if (photoIds.length > 0) {
            // The guard skips members without photos, for whom the IN list would be empty, which
            // PostgreSQL rejects as a syntax error.
            await trx.deleteFrom(table).where('photo_id', 'in', photoIds).execute();
          }
        }
        // Comes after the likes and comments, so that none is left pointing to a deleted photo.
        await trx.deleteFrom('photos').where('member_id', '=', memberId).execute();
        // Covers both directions: visits to the member's gallery and visits the member made to
        // others.
        await trx
          .deleteFrom('gallery_visits')
          .where((eb) => eb.or([eb('member_id', '=', memberId), eb('visitor_id', '=', memberId)]))
          .execute();
        // These tables all name their owner in member_id, so one loop serves them. The const
        // assertion keeps the names as literals, which Kysely needs to type-check each query.
        for (const table of [
          'notifications',
          'push_tickets',
          'push_outbox',
          'devices',
          'tokens',
          'deal_takes',
        ] as const) {
          await trx.deleteFrom(table).where('member_id', '=', memberId).execute();
        }
        // The ledger rows outlive the redemptions deleted next, so their reference has to be
        // cleared first. They are found through the redemptions because their own member_id is
        // already null by now.
        await trx
          .updateTable('point_ledger')
          .set({ redemption_id: null })
          .where('redemption_id', 'in', (eb) =>
            eb.selectFrom('redemptions').select('id').where('member_id', '=', memberId),
          )
          .execute();
        await trx.deleteFrom('redemptions').where('member_id', '=', memberId).execute();

        // SMS rows hold the phone as one string, while codes keep its two parts in separate
        // columns, hence the two different matches.
        const phone = member.phone_code + member.phone_number;
        await trx.deleteFrom('sms_outbox').where('phone', '=', phone).execute();
        await trx
          .deleteFrom('otp_challenges')
          .where('phone_code', '=', member.phone_code)
          .where('phone_number', '=', member.phone_number)
          .execute();
        // Last, once the rows that referred to the member have been deleted or detached.
        await trx.deleteFrom('members').where('id', '=', memberId).execute();

        // Profile photo first, then the image and thumbnail of each gallery photo: two photos give
        // up to five paths. Empty or null paths are filtered out, so the caller gets only paths
        // that were set.
        const files = [member.photo_path, ...photos.flatMap((p) => [p.image_path, p.thumb_path])];
        return { id: member.id, phone, files: files.filter(Boolean) };
      });
    },
  };
}

/**
 * Follows the factory's return type, so signatures are declared in one place.
 */
export type MemberDataRepository = ReturnType<typeof memberDataRepository>;
