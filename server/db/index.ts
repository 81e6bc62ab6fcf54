import type { Db } from './connection';
import { contentRepository } from './contents';
import { couponRepository } from './coupons';
import { dealRepository } from './deals';
import { deviceRepository } from './devices';
import { eventRepository } from './events';
import { Kysely, SqliteDialect } from 'kysely';
import { memberRepository } from './members';
import { notificationRepository } from './notifications';
import type { NotificationTables } from './tables/notifications';
import { otpRepository } from './otp';
import { outboxRepository } from './outbox';
import { tokenRepository } from './tokens';

export function createRepositories(db: Db, now: () => number) {
  const kdb = new Kysely<NotificationTables>({ dialect: new SqliteDialect({ database: db }) });
  return {
    kdb,
    notifications: notificationRepository(kdb, now),
    members: memberRepository(db, now),
    tokens: tokenRepository(db, now),
    devices: deviceRepository(db, now),
    otp: otpRepository(db, now),
    outbox: outboxRepository(db, now),
    deals: dealRepository(db, now),
    events: eventRepository(db),
    contents: contentRepository(db),
    coupons: couponRepository(db, now),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
