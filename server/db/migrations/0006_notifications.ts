/*
 * Creates the tables behind notifications, from stored messages to outgoing pushes and hashed
 * tickets.
 */
import type { Kysely } from 'kysely';
import { EPOCH_MS, tableWithId } from '../columns';

/** The inbox, the mall's broadcasts, the browsers' outbox and the stream tickets. */
export async function up(db: Kysely<any>): Promise<void> {
  // Holds the text once per broadcast, with no link to a member.
  await tableWithId(db, 'broadcasts')
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .execute();

  // member_id may be null, so a row need not belong to one member. ref_id has no foreign key; type
  // goes with it to tell what it refers to.
  await tableWithId(db, 'notifications')
    .addColumn('member_id', 'integer', (c) => c.references('members.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('ref_id', 'integer', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .execute();
  // Reads one member's inbox by age.
  await db.schema
    .createIndex('notifications_by_member')
    .on('notifications')
    .columns(['member_id', 'created_at'])
    .execute();

  // No foreign keys, so queued payloads survive their member's deletion.
  await tableWithId(db, 'push_outbox')
    .addColumn('reg_id', 'text')
    .addColumn('member_id', 'integer')
    .addColumn('payload', 'text', (c) => c.notNull())
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .execute();

  // The hash itself is the primary key, so a duplicate ticket is refused. used_at is null until
  // use.
  await db.schema
    .createTable('push_tickets')
    .addColumn('ticket_hash', 'text', (c) => c.primaryKey())
    .addColumn('member_id', 'integer', (c) =>
      c.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('reg_id', 'text', (c) => c.notNull())
    .addColumn('expires_at', EPOCH_MS, (c) => c.notNull())
    .addColumn('used_at', EPOCH_MS)
    .execute();
}
