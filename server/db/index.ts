/*
 * Wires the repositories to one database handle and one clock, so that callers get them as a
 * single object. Building them on a transaction's handle makes their queries part of that
 * transaction. The clock is passed in rather than read here, which lets the caller decide what
 * time the rows are stamped with.
 */
import type { Db } from './connection';
import { contentRepository } from './contents';
import { couponRepository } from './coupons';
import { dealRepository } from './deals';
import { directoryRepository } from './directory';
import { deviceRepository } from './devices';
import { eventRepository } from './events';
import { memberRepository } from './members';
import { memberDataRepository } from './memberData';
import { notificationRepository } from './notifications';
import { otpRepository } from './otp';
import { outboxRepository } from './outbox';
import { pointRepository } from './points';
import { receiptRepository } from './receipts';
import { profileRepository } from './profile';
import { sharedVersionRepository } from './sharedVersion';
import { signinEventRepository } from './signinEvents';
import { photoRepository } from './photos';
import { tokenRepository } from './tokens';

/** Every repository on one database handle (also a transaction's, to run them inside it). */
export interface RepositoryLimits {
  /** Devices a member keeps; the least recently seen go first. */
  devicesPerMember?: number;
}

/**
 * With no limits given, devicesPerMember is undefined, so deviceRepository falls back to Infinity
 * and never trims a member's devices.
 */
export function createRepositories(db: Db, now: () => number, limits: RepositoryLimits = {}) {
  // Built first because coupons and receipts take it as an argument; they share this one instance
  // with the callers of points.
  const points = pointRepository(db, now);
  return {
    members: memberRepository(db, now),
    tokens: tokenRepository(db, now),
    devices: deviceRepository(db, now, limits.devicesPerMember),
    otp: otpRepository(db, now),
    outbox: outboxRepository(db, now),
    deals: dealRepository(db, now),
    events: eventRepository(db),
    contents: contentRepository(db),
    coupons: couponRepository(db, now, points),
    points,
    receipts: receiptRepository(db, now, points),
    profile: profileRepository(db),
    signinEvents: signinEventRepository(db, now),
    notifications: notificationRepository(db, now),
    directory: directoryRepository(db),
    sharedVersion: sharedVersionRepository(db),
    photos: photoRepository(db, now),
    memberData: memberDataRepository(db, now),
  };
}

/**
 * Derived from the factory, so a repository added there shows up in this type without a second
 * edit.
 */
export type Repositories = ReturnType<typeof createRepositories>;
