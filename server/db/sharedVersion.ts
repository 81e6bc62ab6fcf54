import type { Db } from './connection';
import { prepared } from './prepared';

export function sharedVersionRepository(db: Db) {
  const read = prepared(db, (id: number) =>
    db.selectFrom('shared_version').select('version').where('id', '=', id),
  );
  return {
    /** The number the database moves on every write to what all members see alike. */
    current: async (): Promise<number> => Number((await read(1))[0]?.version ?? 0),
  };
}

export type SharedVersionRepository = ReturnType<typeof sharedVersionRepository>;
