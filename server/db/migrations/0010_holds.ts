import type { Kysely } from 'kysely';

export async function up(db: Kysely<any>): Promise<void> {
  // Sign-in events are pruned by age, over every kind and subject.
  await db.schema
    .createIndex('signin_events_by_age')
    .on('signin_events')
    .column('created_at')
    .execute();
  // A broadcast's details are read only by the members its inbox line names.
  await db.schema
    .createIndex('notifications_by_ref')
    .on('notifications')
    .columns(['type', 'ref_id'])
    .execute();
  // A stream remembers the token it was opened with, and closes once that token is no longer live.
  await db.schema.alterTable('push_tickets').addColumn('token_hash', 'text').execute();
}
