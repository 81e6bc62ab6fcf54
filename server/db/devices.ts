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
  // A token is one device's: signing in on another account moves it there.
  const releaseElsewhere = db.prepare('DELETE FROM devices WHERE reg_id = ? AND member_id <> ?');
  const byRegId = db.prepare<[string], DeviceRow>('SELECT * FROM devices WHERE reg_id = ?');
  const forMember = db.prepare<[number], DeviceRow>(
    'SELECT * FROM devices WHERE member_id = ? ORDER BY updated_at DESC, id DESC',
  );

  return {
    remember: db.transaction(
      (memberId: number, deviceName: string, regId: string | undefined): void => {
        if (regId) releaseElsewhere.run(regId, memberId);
        upsert.run(memberId, deviceName, regId || null, now());
      },
    ),
    /** Who the device with this token belongs to now, if anyone. */
    ownerOf: (regId: string): number | undefined => byRegId.get(regId)?.member_id,
    forMember: (memberId: number) => forMember.all(memberId),
  };
}

export type DeviceRepository = ReturnType<typeof deviceRepository>;
