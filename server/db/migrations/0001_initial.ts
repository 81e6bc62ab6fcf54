/*
 * Lays down the base tables through Kysely's schema builder, for SQLite and PostgreSQL alike. The
 * statements run one after another, and their order matters: PostgreSQL refuses a foreign key to a
 * table that does not exist yet, so members, floors, stores, deals and coupons come before the
 * tables that point at them. A table that is already there is skipped by name alone; its columns
 * are not compared or altered.
 */
import { type Kysely, sql } from 'kysely';
import { EPOCH_MS, tableWithId } from '../columns';

// "if not exists": a data directory made before migrations were recorded holds these tables already.

export async function up(db: Kysely<any>): Promise<void> {
  // The two unique rules, on the phone pair and on card_number, are what the insert in
  // memberRepository.create runs into; it then looks up the phone to tell which one it was. The
  // profile columns default to an empty string rather than null, so an insert needs only the phone
  // pair, name, card number and creation time.
  await tableWithId(db, 'members')
    .ifNotExists()
    .addColumn('phone_code', 'text', (c) => c.notNull())
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('gender', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('photo_path', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('point_total', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'text', (c) =>
      c
        .notNull()
        .defaultTo('active')
        .check(sql`status in ('active', 'suspended')`),
    )
    .addColumn('about', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('birth_date', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('subdistrict', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('district', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('province', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('zip_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('hoby', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('card_number', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .addUniqueConstraint('members_phone_unique', ['phone_code', 'phone_number'])
    .execute();

  // Only a hash of the token has a column, and its unique rule also provides the index for looking
  // it up. A null revoked_at marks a token that has not been revoked. Deleting a member deletes
  // the tokens too.
  await tableWithId(db, 'tokens')
    .ifNotExists()
    .addColumn('member_id', 'integer', (c) =>
      c.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .addColumn('revoked_at', EPOCH_MS)
    .execute();

  // One row per member and device name: the same name may appear under two members, but a second
  // plain insert for the same pair fails. reg_id may be null, so a device can be stored without
  // one.
  await tableWithId(db, 'devices')
    .ifNotExists()
    .addColumn('member_id', 'integer', (c) =>
      c.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('device_name', 'text', (c) => c.notNull())
    .addColumn('reg_id', 'text')
    .addColumn('updated_at', EPOCH_MS, (c) => c.notNull())
    .addUniqueConstraint('devices_member_device_unique', ['member_id', 'device_name'])
    .execute();

  // Tied to a phone number and not to a member row, so a challenge can exist for a number nobody
  // has registered. Being consumed and being voided are recorded separately, and both columns
  // start as null.
  await tableWithId(db, 'otp_challenges')
    .ifNotExists()
    .addColumn('session_hash', 'text', (c) => c.notNull().unique())
    .addColumn('phone_code', 'text', (c) => c.notNull())
    .addColumn('phone_number', 'text', (c) => c.notNull())
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .addColumn('expires_at', EPOCH_MS, (c) => c.notNull())
    .addColumn('failed_tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('consumed_at', EPOCH_MS)
    .addColumn('voided_at', EPOCH_MS)
    .execute();
  // Both phone columns come first because they are matched exactly; created_at last lets the
  // challenges of one number be read by age without a sort.
  await db.schema
    .createIndex('otp_challenges_by_phone')
    .ifNotExists()
    .on('otp_challenges')
    .columns(['phone_code', 'phone_number', 'created_at'])
    .execute();

  // The phone is a single text here, unlike the code and number pair in members, and there is no
  // foreign key, so messages outlive a deleted member.
  await tableWithId(db, 'sms_outbox')
    .ifNotExists()
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .execute();
  // Ending on id keeps the messages of one phone in id order, so the latest can be read from the
  // end of its range.
  await db.schema
    .createIndex('sms_outbox_by_phone')
    .ifNotExists()
    .on('sms_outbox')
    .columns(['phone', 'id'])
    .execute();

  // Has to exist before stores, which references it.
  await tableWithId(db, 'floors')
    .ifNotExists()
    .addColumn('floor_name', 'text', (c) => c.notNull())
    .execute();

  // floor_id may be null for a store without a floor. The reference has no delete rule, so where
  // foreign keys are enforced a floor cannot be deleted while a store names it.
  await tableWithId(db, 'stores')
    .ifNotExists()
    .addColumn('floor_id', 'integer', (c) => c.references('floors.id'))
    .addColumn('store_name', 'text', (c) => c.notNull())
    .execute();

  // alias is unique, so it can identify a deal as well as the id does. expires_on is text and
  // compares character by character, so date order holds only for a year-first, zero-padded form:
  // '2024-09-30' sorts before '2024-10-01'.
  await tableWithId(db, 'deals')
    .ifNotExists()
    .addColumn('store_id', 'integer', (c) => c.references('stores.id'))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('alias', 'text', (c) => c.notNull().unique())
    .addColumn('image_path', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('expires_on', 'text', (c) => c.notNull())
    .addColumn('of_the_day', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .execute();

  // The pair constraint lets a member take a deal once, even when two requests arrive together.
  // The code is unique across all deals, not just within one.
  await tableWithId(db, 'deal_takes')
    .ifNotExists()
    .addColumn('deal_id', 'integer', (c) => c.notNull().references('deals.id').onDelete('cascade'))
    .addColumn('member_id', 'integer', (c) =>
      c.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('taken_at', EPOCH_MS, (c) => c.notNull())
    .addUniqueConstraint('deal_takes_deal_member_unique', ['deal_id', 'member_id'])
    .execute();

  // Start and end are text, unlike the EPOCH_MS columns, so they cannot be compared directly with
  // a created_at value.
  await tableWithId(db, 'events')
    .ifNotExists()
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('alias', 'text', (c) => c.notNull().unique())
    .addColumn('image_path', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('started_at', 'text', (c) => c.notNull())
    .addColumn('ended_at', 'text', (c) => c.notNull())
    .execute();

  // News and pages share this table and therefore one alias space: a news item with the alias
  // 'parking' keeps a page from using it.
  await tableWithId(db, 'contents')
    .ifNotExists()
    .addColumn('kind', 'text', (c) => c.notNull().check(sql`kind in ('news', 'page')`))
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('alias', 'text', (c) => c.notNull().unique())
    .addColumn('image_path', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .execute();

  // Both types share one set of columns. point_needed and coupon_code have defaults, so an insert
  // may leave out whichever does not apply.
  await tableWithId(db, 'coupons')
    .ifNotExists()
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('image_path', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('expires_on', 'text', (c) => c.notNull())
    .addColumn('point_needed', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('type', 'text', (c) => c.notNull().check(sql`type in ('point', 'code')`))
    .addColumn('coupon_code', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('of_the_day', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();

  // used_by and used_at stay null until a code is used. used_by has no cascade, unlike the other
  // references to members here, so a member who has used a code cannot be deleted while that row
  // remains.
  await tableWithId(db, 'voucher_codes')
    .ifNotExists()
    .addColumn('coupon_id', 'integer', (c) =>
      c.notNull().references('coupons.id').onDelete('cascade'),
    )
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('used_by', 'integer', (c) => c.references('members.id'))
    .addColumn('used_at', EPOCH_MS)
    .execute();

  // points_spent is stored with the redemption, so a later change to the coupon's point_needed
  // leaves past rows alone. Rows go with their member, but a redeemed coupon cannot be deleted
  // while they exist.
  await tableWithId(db, 'redemptions')
    .ifNotExists()
    .addColumn('member_id', 'integer', (c) =>
      c.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('coupon_id', 'integer', (c) => c.notNull().references('coupons.id'))
    .addColumn('redeemby', 'text', (c) => c.notNull().check(sql`redeemby in ('code', 'point')`))
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('points_spent', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .execute();

  // The direction is held in operation, apart from the amount: a spend of 50 can be stored as
  // amount 50 with 'subtract'. A sum over this table has to take operation into account.
  await tableWithId(db, 'point_history')
    .ifNotExists()
    .addColumn('member_id', 'integer', (c) =>
      c.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('operation', 'text', (c) => c.notNull().check(sql`operation in ('add', 'subtract')`))
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .execute();
}
