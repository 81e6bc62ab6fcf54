import { type Kysely, sql } from 'kysely';
import { isPostgres } from '../dialect';

// What every member sees alike (deals, their stores and floors, events, news, coupons) carries
// one version number, moved by the database itself on any write to those tables, whichever
// instance or tool writes. Servers keep those reads between requests while the number stands.
const SHARED_TABLES = ['deals', 'stores', 'floors', 'events', 'contents', 'coupons'];

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('shared_version')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('version', 'bigint', (c) => c.notNull())
    .execute();
  await db.insertInto('shared_version').values({ id: 1, version: 1 }).execute();

  if (isPostgres(db)) {
    await sql`create function shared_version_bump() returns trigger language plpgsql as $$
      begin
        update shared_version set version = version + 1 where id = 1;
        return null;
      end $$`.execute(db);
    for (const table of SHARED_TABLES) {
      await sql`create trigger ${sql.id(`${table}_shared_version`)}
        after insert or update or delete or truncate on ${sql.table(table)}
        for each statement execute function shared_version_bump()`.execute(db);
    }
  } else {
    for (const table of SHARED_TABLES) {
      for (const event of ['insert', 'update', 'delete']) {
        await sql`create trigger ${sql.id(`${table}_shared_version_${event}`)}
          after ${sql.raw(event)} on ${sql.table(table)}
          begin update shared_version set version = version + 1 where id = 1; end`.execute(db);
      }
    }
  }

  // The hot reads, each served by an index: the live-deal list and its count (filter and order),
  // deals/coupons of the day, the member's own deal codes, the latest news, the running events.
  const indexes: [string, string, string[]][] = [
    ['deals_by_expiry', 'deals', ['expires_on', 'id']],
    ['deals_of_the_day', 'deals', ['of_the_day', 'id']],
    ['coupons_of_the_day', 'coupons', ['of_the_day', 'id']],
    ['deal_takes_by_member', 'deal_takes', ['member_id', 'deal_id', 'code']],
    ['contents_by_kind_age', 'contents', ['kind', 'created_at', 'id']],
    ['events_by_start', 'events', ['started_at', 'id']],
  ];
  for (const [name, table, columns] of indexes) {
    await db.schema.createIndex(name).on(table).columns(columns).execute();
  }
}
