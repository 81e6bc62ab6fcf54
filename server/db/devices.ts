import type { Selectable } from 'kysely';
import type { Db } from './connection';
import type { DevicesTable } from './tables/core';

export type DeviceRow = Selectable<DevicesTable>;

const IN_LIST_CHUNK = 500;

export function deviceRepository(db: Db, now: () => number, maxPerMember = Infinity) {
  return {
    /**
     * A token is one device's: signing in on another account moves it there. A member keeps
     * at most `maxPerMember` devices: the one remembered now and the most recently seen others.
     */
    async remember(memberId: number, deviceName: string, regId: string | undefined): Promise<void> {
      await db.transaction().execute(async (trx) => {
        if (regId) {
          await trx
            .deleteFrom('devices')
            .where('reg_id', '=', regId)
            .where('member_id', '<>', memberId)
            .execute();
        }
        await trx
          .insertInto('devices')
          .values({
            member_id: memberId,
            device_name: deviceName,
            reg_id: regId || null,
            updated_at: now(),
          })
          .onConflict((conflict) =>
            conflict.columns(['member_id', 'device_name']).doUpdateSet((eb) => ({
              // A missing reg_id keeps the one already known for that device.
              reg_id: eb.fn.coalesce('excluded.reg_id', 'devices.reg_id'),
              updated_at: eb.ref('excluded.updated_at'),
            })),
          )
          .execute();
        if (Number.isFinite(maxPerMember)) {
          const kept = trx
            .selectFrom('devices')
            .select('id')
            .where('member_id', '=', memberId)
            .orderBy('updated_at', 'desc')
            .orderBy('id', 'desc')
            .limit(maxPerMember);
          await trx
            .deleteFrom('devices')
            .where('member_id', '=', memberId)
            .where('id', 'not in', kept)
            .execute();
        }
      });
    },
    /** Who the device with this token belongs to now, if anyone. */
    async ownerOf(regId: string): Promise<number | undefined> {
      const row = await db
        .selectFrom('devices')
        .select('member_id')
        .where('reg_id', '=', regId)
        .executeTakeFirst();
      return row ? Number(row.member_id) : undefined;
    },
    /** The members these device tokens belong to now. */
    async owners(regIds: string[]): Promise<Map<string, number>> {
      const owners = new Map<string, number>();
      for (let at = 0; at < regIds.length; at += IN_LIST_CHUNK) {
        const rows = await db
          .selectFrom('devices')
          .select(['reg_id', 'member_id'])
          .where('reg_id', 'in', regIds.slice(at, at + IN_LIST_CHUNK))
          .execute();
        for (const row of rows) if (row.reg_id) owners.set(row.reg_id, Number(row.member_id));
      }
      return owners;
    },
    forMember: (memberId: number) =>
      db
        .selectFrom('devices')
        .selectAll()
        .where('member_id', '=', memberId)
        .orderBy('updated_at', 'desc')
        .orderBy('id', 'desc')
        .execute(),
  };
}

export type DeviceRepository = ReturnType<typeof deviceRepository>;
