import type { Db } from './connection';
import type { MemberRow } from './members';
import type { ProfileChanges } from '../profileFields';

/** The member's own profile: the fields they edit and their picture. */
export function profileRepository(db: Db) {
  return {
    /** Writes the profile fields only: the card number and the points are not among them. */
    async update(memberId: number, changes: ProfileChanges): Promise<MemberRow | undefined> {
      return db
        .updateTable('members')
        .set(changes)
        .where('id', '=', memberId)
        .returningAll()
        .executeTakeFirst();
    },

    /**
     * Puts the new picture in place and gives the one it replaced, so that file can go. The
     * write only lands on the picture it read: of two changes at once, each learns its own
     * predecessor and no file is left behind or removed while still in use.
     */
    async replacePhoto(
      memberId: number,
      photoPath: string,
    ): Promise<{ member: MemberRow; previous: string } | undefined> {
      for (;;) {
        const current = await db
          .selectFrom('members')
          .select('photo_path')
          .where('id', '=', memberId)
          .executeTakeFirst();
        if (!current) return undefined;
        const member = await db
          .updateTable('members')
          .set({ photo_path: photoPath })
          .where('id', '=', memberId)
          .where('photo_path', '=', current.photo_path)
          .returningAll()
          .executeTakeFirst();
        if (member) return { member, previous: current.photo_path };
      }
    },
  };
}

export type ProfileRepository = ReturnType<typeof profileRepository>;
