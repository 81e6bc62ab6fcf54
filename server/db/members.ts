import { randomInt } from 'node:crypto';
import type { Insertable, Selectable } from 'kysely';
import type { Db } from './connection';
import type { MembersTable } from './tables/core';

export type MemberRow = Selectable<MembersTable>;

export type NewMember = Pick<MemberRow, 'phone_code' | 'phone_number' | 'name'> &
  Partial<Omit<MemberRow, 'id' | 'card_number' | 'created_at'>>;

export function memberRepository(db: Db, now: () => number) {
  const findById = (id: number) =>
    db.selectFrom('members').selectAll().where('id', '=', id).executeTakeFirst();
  const findByPhone = (phoneCode: string, phoneNumber: string) =>
    db
      .selectFrom('members')
      .selectAll()
      .where('phone_code', '=', phoneCode)
      .where('phone_number', '=', phoneNumber)
      .executeTakeFirst();

  return {
    findById,
    findByPhone,

    /** Keeps the version of the terms the member agreed to, and when. */
    recordConsent: (id: number, consent: { terms_version: string; consented_at: number }) =>
      db.updateTable('members').set(consent).where('id', '=', id).returningAll().executeTakeFirst(),
    /** Every member who has not agreed to any terms yet (the demo members). */
    async recordConsentOfAll(consent: { terms_version: string; consented_at: number }) {
      await db.updateTable('members').set(consent).where('consented_at', 'is', null).execute();
    },

    /** A new member with a fresh card number; a number registered meanwhile gives that member. */
    async create(member: NewMember): Promise<MemberRow> {
      for (;;) {
        const row: Insertable<MembersTable> = {
          ...member,
          card_number: randomCardNumber(),
          created_at: now(),
        };
        const created = await db
          .insertInto('members')
          .values(row)
          .onConflict((conflict) => conflict.doNothing())
          .returningAll()
          .executeTakeFirst();
        if (created) return created;
        const existing = await findByPhone(member.phone_code, member.phone_number);
        if (existing) return existing;
        // Otherwise the card number was taken: draw another.
      }
    },
  };
}

function randomCardNumber(): string {
  let digits = '8062';
  while (digits.length < 16) digits += String(randomInt(0, 10));
  return digits;
}

export type MemberRepository = ReturnType<typeof memberRepository>;
