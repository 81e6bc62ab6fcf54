import type { Db } from './connection';

export interface DeviceRow {
  id: number;
  member_id: number;
  device_name: string;
  reg_id: string | null;
  updated_at: number;
}

export function deviceRepository(db: Db, now: () => number) {
  // A missing reg_id keeps the one already known for that device.
  const upsert = db.prepare(`
    INSERT INTO devices (member_id, device_name, reg_id, updated_at) VALUES (?, ?, ?, ?)
    ON CONFLICT (member_id, device_name)
    DO UPDATE SET reg_id = COALESCE(excluded.reg_id, devices.reg_id), updated_at = excluded.updated_at
  `);
  const forMember = db.prepare<[number], DeviceRow>(
    'SELECT * FROM devices WHERE member_id = ? ORDER BY updated_at DESC, id DESC',
  );

  return {
    remember(memberId: number, deviceName: string, regId: string | undefined): void {
      upsert.run(memberId, deviceName, regId || null, now());
    },
    forMember: (memberId: number) => forMember.all(memberId),
  };
}

export type DeviceRepository = ReturnType<typeof deviceRepository>;
