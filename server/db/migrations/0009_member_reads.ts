import type { Kysely } from 'kysely';

// Reads that grow with the members, served by an index: a member's redeemed coupons (newest
// first, and their count) and the newest photos of the community feed, taken a page at a time
// instead of sorting every photo.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('redemptions_by_member')
    .on('redemptions')
    .columns(['member_id', 'id'])
    .execute();
  await db.schema
    .createIndex('photos_by_age')
    .on('photos')
    .columns(['created_at', 'id'])
    .execute();
}
