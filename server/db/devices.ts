import type { Selectable } from 'kysely';
import type { Db } from './connection';
import type { DevicesTable } from './tables/core';

export type DeviceRow = Selectable<DevicesTable>;

export function deviceRepository(db: Db, now: () => number) {
  return {
    async remember(memberId: number, deviceName: string, regId: string | undefined): Promise<void> {
      await db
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
