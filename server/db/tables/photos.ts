import type { Generated } from 'kysely';

// Likes and visits are rows, counted when read: a like is one row per member and photo.

export interface PhotosTable {
  id: Generated<number>;
  member_id: number;
  image_path: string;
  thumb_path: Generated<string>;
  caption: Generated<string>;
  created_at: number;
}

export interface PhotoLikesTable {
  id: Generated<number>;
  photo_id: number;
  member_id: number;
  created_at: number;
}

export interface PhotoCommentsTable {
  id: Generated<number>;
  photo_id: number;
  member_id: number;
  body: string;
  created_at: number;
}

export interface GalleryVisitsTable {
  id: Generated<number>;
  /** The member whose gallery was opened. */
  member_id: number;
  visitor_id: number;
  created_at: number;
}

export interface PhotoTables {
  photos: PhotosTable;
  photo_likes: PhotoLikesTable;
  photo_comments: PhotoCommentsTable;
  gallery_visits: GalleryVisitsTable;
}
