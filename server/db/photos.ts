/*
 * Reads and writes the photo gallery: photos with their likes and comments, and visits to members'
 * galleries. Single photos, the feed and a member's gallery are built on one shared select, which
 * takes the viewer's id to work out the liked and commented flags, and toRow evens out the
 * differences between databases. Paged reads pair a slice of rows with a separately counted total.
 * Changes check that the photo, member or comment exists and report a refusal as a value, so the
 * caller can tell a missing item from one owned by somebody else.
 */
import type { ExpressionBuilder } from 'kysely';
import type { CommentRow, GalleryOwner, PhotoRow } from '../photoRecords';
import type { Db } from './connection';
import { type Page, PAGE_SIZE, pageOffset } from './paging';
import type { Database } from './schema';

export interface NewPhoto {
  memberId: number;
  imagePath: string;
  thumbPath: string;
  caption: string;
  /** Seeded photos carry their own time. */
  createdAt?: number;
}

export type FeedOrder = 'new' | 'popular';

/**
 * Removing touches database rows only; `files` hands the caller the stored paths that belonged to
 * the deleted photo.
 */
export type RemovePhotoResult =
  { kind: 'removed'; files: string[] } | { kind: 'not-found' } | { kind: 'not-owner' };

export type RemoveCommentResult = 'removed' | 'not-found' | 'not-owner';

export interface SavedComment {
  comment: CommentRow;
  photoOwnerId: number;
}

/**
 * The scope in which both tables are joined, so that the count subqueries below may refer to the
 * outer photos.id.
 */
type Eb = ExpressionBuilder<Database, 'photos' | 'members'>;

export function photoRepository(db: Db, now: () => number) {
  // Counts in a subquery tied to the outer photo. Joining likes and comments directly would
  // multiply them: 3 likes and 2 comments would make 6 joined rows and spoil both counts.
  const likeCount = (eb: Eb) =>
    eb
      .selectFrom('photo_likes')
      .select((inner) => inner.fn.countAll().as('n'))
      .whereRef('photo_likes.photo_id', '=', 'photos.id');
  const commentCount = (eb: Eb) =>
    eb
      .selectFrom('photo_comments')
      .select((inner) => inner.fn.countAll().as('n'))
      .whereRef('photo_comments.photo_id', '=', 'photos.id');

  // The counts and the asking member's own like and comment ride along with every photo.
  const selectPhotos = (viewerId: number) =>
    db
      .selectFrom('photos')
      .innerJoin('members', 'members.id', 'photos.member_id')
      .select((eb) => [
        'photos.id',
        'photos.member_id',
        'photos.image_path',
        'photos.thumb_path',
        'photos.caption',
        'photos.created_at',
        'members.name as owner_name',
        'members.photo_path as owner_photo_path',
        likeCount(eb).as('like_count'),
        commentCount(eb).as('comment_count'),
        eb
          .exists(
            eb
              .selectFrom('photo_likes')
              .select('photo_likes.id')
              .whereRef('photo_likes.photo_id', '=', 'photos.id')
              .where('photo_likes.member_id', '=', viewerId),
          )
          .as('liked'),
        eb
          .exists(
            eb
              .selectFrom('photo_comments')
              .select('photo_comments.id')
              .whereRef('photo_comments.photo_id', '=', 'photos.id')
              .where('photo_comments.member_id', '=', viewerId),
          )
          .as('commented'),
      ]);

  // Derived from the query itself, so a renamed or dropped column shows up as a type error in
  // toRow. A newly selected column must also be added there, as toRow copies field by field.
  type Selected = Awaited<ReturnType<ReturnType<typeof selectPhotos>['execute']>>[number];
  // Counts come back as text from PostgreSQL and flags as 0/1 from the embedded database.
  const toRow = (row: Selected): PhotoRow => ({
    id: row.id,
    member_id: row.member_id,
    image_path: row.image_path,
    thumb_path: row.thumb_path,
    caption: row.caption,
    created_at: Number(row.created_at),
    owner_name: row.owner_name,
    owner_photo_path: row.owner_photo_path,
    like_count: Number(row.like_count ?? 0),
    comment_count: Number(row.comment_count ?? 0),
    liked: Boolean(Number(row.liked)),
    commented: Boolean(Number(row.commented)),
  });

  // Without a memberId this counts all photos, with one only that member's. It does not join
  // members as selectPhotos does, so totals agree with the listed rows as long as each photo has
  // its member.
  const countPhotos = async (memberId?: number) => {
    let query = db.selectFrom('photos').select((eb) => eb.fn.countAll().as('n'));
    // The builder returns a new query rather than changing the old one; without the assignment the
    // filter would be lost.
    if (memberId !== undefined) query = query.where('photos.member_id', '=', memberId);
    return Number((await query.executeTakeFirstOrThrow()).n);
  };

  const find = async (viewerId: number, photoId: number): Promise<PhotoRow | undefined> => {
    const row = await selectPhotos(viewerId).where('photos.id', '=', photoId).executeTakeFirst();
    // A missing photo passes through as undefined instead of reaching toRow.
    return row && toRow(row);
  };

  // Lets like and unlike answer false for a missing photo, which their own statements could not
  // tell apart from a repeated like or an absent one.
  const photoExists = async (photoId: number) =>
    (await db.selectFrom('photos').select('id').where('id', '=', photoId).executeTakeFirst()) !==
    undefined;

  return {
    find,

    async add(photo: NewPhoto): Promise<number> {
      const row = await db
        .insertInto('photos')
        .values({
          member_id: photo.memberId,
          image_path: photo.imagePath,
          thumb_path: photo.thumbPath,
          caption: photo.caption,
          created_at: photo.createdAt ?? now(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    /** Newest first, or the most liked first (newest among equals). */
    async feed(viewerId: number, order: FeedOrder, page: number): Promise<Page<PhotoRow>> {
      // Each orderBy is added after the earlier ones, so the like count has to come before the
      // time. With likes of 5, 2 and 5, both photos with 5 lead, the newer one first. For 'new'
      // only the time and id remain.
      let query = selectPhotos(viewerId);
      if (order === 'popular') query = query.orderBy((eb) => likeCount(eb), 'desc');
      const rows = await query
        .orderBy('photos.created_at', 'desc')
        .orderBy('photos.id', 'desc')
        .limit(PAGE_SIZE)
        .offset(pageOffset(page))
        .execute();
      // The order does not affect which photos are in the feed, so one unfiltered count serves
      // both.
      return { rows: rows.map(toRow), total: await countPhotos() };
    },

    // memberId chooses whose photos are listed; viewerId only sets the liked and commented flags.
    // A member without photos, or an unknown one, gives no rows and a total of 0.
    async ofMember(viewerId: number, memberId: number, page: number): Promise<Page<PhotoRow>> {
      const rows = await selectPhotos(viewerId)
        .where('photos.member_id', '=', memberId)
        .orderBy('photos.created_at', 'desc')
        .orderBy('photos.id', 'desc')
        .limit(PAGE_SIZE)
        .offset(pageOffset(page))
        .execute();
      return { rows: rows.map(toRow), total: await countPhotos(memberId) };
    },

    async galleryOwner(memberId: number): Promise<GalleryOwner | undefined> {
      const member = await db
        .selectFrom('members')
        .select(['id', 'name', 'photo_path'])
        .where('id', '=', memberId)
        .executeTakeFirst();
      if (!member) return undefined;
      const visits = await db
        .selectFrom('gallery_visits')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('member_id', '=', memberId)
        .executeTakeFirstOrThrow();
      // visit_total counts openings, not different visitors: one person coming three times adds 3.
      return {
        ...member,
        photo_total: await countPhotos(memberId),
        visit_total: Number(visits.n),
      };
    },

    /** One visit per opening of another member's gallery; false for an unknown member. */
    async visit(visitorId: number, memberId: number): Promise<boolean> {
      // Looking the member up first turns an unknown id into false before a visit row is written
      // for it.
      const member = await db
        .selectFrom('members')
        .select('id')
        .where('id', '=', memberId)
        .executeTakeFirst();
      if (!member) return false;
      await db
        .insertInto('gallery_visits')
        .values({ member_id: memberId, visitor_id: visitorId, created_at: now() })
        .execute();
      return true;
    },

    /** A like counts once however often it is sent; false when the photo is gone. */
    async like(photoId: number, memberId: number): Promise<boolean> {
      if (!(await photoExists(photoId))) return false;
      // The conflict target needs a unique index over exactly these two columns. A repeated like
      // leaves the first row and its time in place and still returns true, so true means "liked
      // now", not "newly liked".
      await db
        .insertInto('photo_likes')
        .values({ photo_id: photoId, member_id: memberId, created_at: now() })
        .onConflict((conflict) => conflict.columns(['photo_id', 'member_id']).doNothing())
        .execute();
      return true;
    },

    /** Taking back a like that was never given changes nothing; false when the photo is gone. */
    async unlike(photoId: number, memberId: number): Promise<boolean> {
      // Only the photo's absence gives false; the number of deleted likes is not looked at.
      if (!(await photoExists(photoId))) return false;
      await db
        .deleteFrom('photo_likes')
        .where('photo_id', '=', photoId)
        .where('member_id', '=', memberId)
        .execute();
      return true;
    },

    /** Only the owner removes a photo; its likes and comments go with it. */
    remove(photoId: number, memberId: number): Promise<RemovePhotoResult> {
      return db.transaction().execute(async (trx) => {
        // The paths must be read before the delete, because afterwards no row is left to tell
        // which files belonged to the photo.
        const photo = await trx
          .selectFrom('photos')
          .select(['member_id', 'image_path', 'thumb_path'])
          .where('id', '=', photoId)
          .executeTakeFirst();
        if (!photo) return { kind: 'not-found' } as const;
        if (photo.member_id !== memberId) return { kind: 'not-owner' } as const;
        const deleted = await trx
          .deleteFrom('photos')
          .where('id', '=', photoId)
          .where('member_id', '=', memberId)
          .executeTakeFirst();
        // Another request may have removed the photo between the read and this delete. Zero
        // deleted rows then means not-found, so the file paths are handed out by one of the two
        // requests only.
        if (Number(deleted.numDeletedRows) === 0) return { kind: 'not-found' } as const;
        // Empty paths are filtered out, so a photo with no thumbnail path yields just its image
        // path.
        return {
          kind: 'removed',
          files: [photo.image_path, photo.thumb_path].filter(Boolean),
        } as const;
      });
    },

    /** Newest first, so a comment just written is on the first page. */
    async comments(photoId: number, page: number): Promise<Page<CommentRow>> {
      // Neither query needs the other's result, so both are started together. The photo itself is
      // not checked: an unknown id gives an empty page with a total of 0.
      const [rows, count] = await Promise.all([
        db
          .selectFrom('photo_comments')
          .innerJoin('members', 'members.id', 'photo_comments.member_id')
          .select([
            'photo_comments.id',
            'photo_comments.photo_id',
            'photo_comments.member_id',
            'photo_comments.body',
            'photo_comments.created_at',
            'members.name as writer_name',
            'members.photo_path as writer_photo_path',
          ])
          .where('photo_comments.photo_id', '=', photoId)
          .orderBy('photo_comments.created_at', 'desc')
          .orderBy('photo_comments.id', 'desc')
          .limit(PAGE_SIZE)
          .offset(pageOffset(page))
          .execute(),
        db
          .selectFrom('photo_comments')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('photo_id', '=', photoId)
          .executeTakeFirstOrThrow(),
      ]);
      return {
        rows: rows.map((row) => ({ ...row, created_at: Number(row.created_at) })),
        total: Number(count.n),
      };
    },

    /** The comment as stored, with the photo's owner; undefined when the photo is gone. */
    async addComment(
      photoId: number,
      memberId: number,
      body: string,
      createdAt = now(),
    ): Promise<SavedComment | undefined> {
      // One read serves two ends: it shows that the photo exists and supplies the owner's id for
      // the result.
      const photo = await db
        .selectFrom('photos')
        .select('member_id')
        .where('id', '=', photoId)
        .executeTakeFirst();
      if (!photo) return undefined;
      const inserted = await db
        .insertInto('photo_comments')
        .values({ photo_id: photoId, member_id: memberId, body, created_at: createdAt })
        .returning('id')
        .executeTakeFirstOrThrow();
      const writer = await db
        .selectFrom('members')
        .select(['name', 'photo_path'])
        .where('id', '=', memberId)
        .executeTakeFirstOrThrow();
      // Put together from the values just written and the writer's details, in the same shape as a
      // row from comments(), so the caller needs no second read of the comment.
      return {
        photoOwnerId: photo.member_id,
        comment: {
          id: inserted.id,
          photo_id: photoId,
          member_id: memberId,
          body,
          created_at: createdAt,
          writer_name: writer.name,
          writer_photo_path: writer.photo_path,
        },
      };
    },

    /** Only the writer removes a comment. */
    async removeComment(commentId: number, memberId: number): Promise<RemoveCommentResult> {
      // The writer is part of the delete's condition, so there is no gap between checking
      // ownership and deleting.
      const deleted = await db
        .deleteFrom('photo_comments')
        .where('id', '=', commentId)
        .where('member_id', '=', memberId)
        .executeTakeFirst();
      if (Number(deleted.numDeletedRows) > 0) return 'removed';
      // Reached only when nothing was deleted, to find out why. If comment 7 was written by member
      // 3 and member 4 asks, the row still exists and the answer is not-owner; with no row 7 it is
      // not-found.
      const exists = await db
        .selectFrom('photo_comments')
        .select('id')
        .where('id', '=', commentId)
        .executeTakeFirst();
      return exists ? 'not-owner' : 'not-found';
    },
  };
}

export type PhotoRepository = ReturnType<typeof photoRepository>;
