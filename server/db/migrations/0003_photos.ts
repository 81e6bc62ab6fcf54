/*
 * Adds the photo gallery: pictures, likes, comments and visits. Each row belongs to a member and
 * goes when that member is deleted; likes and comments also go with their photo.
 */
import type { Kysely } from 'kysely';
import { EPOCH_MS, tableWithId } from '../columns';

/**
 * Photos must be created before likes and comments, which reference them.
 */
export async function up(db: Kysely<any>): Promise<void> {
  // thumb_path defaults to an empty string, so a photo can be stored before it has a thumbnail.
  await tableWithId(db, 'photos')
    .addColumn('member_id', 'integer', (c) =>
      c.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('image_path', 'text', (c) => c.notNull())
    .addColumn('thumb_path', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('caption', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .execute();
  // Serves one member's photos in id order.
  await db.schema
    .createIndex('photos_by_member')
    .on('photos')
    .columns(['member_id', 'id'])
    .execute();

  // One like per member and photo, whatever the app sends.
  await tableWithId(db, 'photo_likes')
    .addColumn('photo_id', 'integer', (c) =>
      c.notNull().references('photos.id').onDelete('cascade'),
    )
    .addColumn('member_id', 'integer', (c) =>
      c.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .addUniqueConstraint('photo_likes_once', ['photo_id', 'member_id'])
    .execute();

  // No unique rule here, unlike likes: a member may comment repeatedly on a photo.
  await tableWithId(db, 'photo_comments')
    .addColumn('photo_id', 'integer', (c) =>
      c.notNull().references('photos.id').onDelete('cascade'),
    )
    .addColumn('member_id', 'integer', (c) =>
      c.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .execute();
  // Keeps a photo's comments in id order.
  await db.schema
    .createIndex('photo_comments_by_photo')
    .on('photo_comments')
    .columns(['photo_id', 'id'])
    .execute();

  // Both columns point at members, so deleting either the owner or the visitor removes the visit.
  // Repeat visits are separate rows.
  await tableWithId(db, 'gallery_visits')
    .addColumn('member_id', 'integer', (c) =>
      c.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('visitor_id', 'integer', (c) =>
      c.notNull().references('members.id').onDelete('cascade'),
    )
    .addColumn('created_at', EPOCH_MS, (c) => c.notNull())
    .execute();
  // Finds or counts one owner's visits without reading the whole table.
  await db.schema
    .createIndex('gallery_visits_by_member')
    .on('gallery_visits')
    .column('member_id')
    .execute();
}
