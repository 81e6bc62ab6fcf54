/*
 * Turns rows of photos, comments and gallery owners into the records given to clients. Each
 * function is a pure mapping without shared state: times go through mallDateTime and stored paths
 * through mediaUrl, so callers pass raw milliseconds and relative paths. An empty path comes out
 * as an empty URL, which means no picture.
 */
import { mallDateTime } from './mallTime';
import { mediaUrl } from './publicUrl';

// Shapes of the photo community's records; `base` is the absolute origin for picture URLs.

export interface PhotoRow {
  id: number;
  member_id: number;
  image_path: string;
  /**
   * May be empty: photoRecord then gives the full picture's URL as the thumbnail.
   */
  thumb_path: string;
  caption: string;
  /**
   * Milliseconds since the epoch in UTC; 0 would be shown as "1970-01-01 07:00:00".
   */
  created_at: number;
  like_count: number;
  comment_count: number;
  /** Whether the asking member likes it / has commented on it. */
  liked: boolean;
  commented: boolean;
  owner_name: string;
  owner_photo_path: string;
}

export interface CommentRow {
  id: number;
  photo_id: number;
  member_id: number;
  body: string;
  created_at: number;
  writer_name: string;
  writer_photo_path: string;
}

export interface GalleryOwner {
  id: number;
  name: string;
  photo_path: string;
  photo_total: number;
  visit_total: number;
}

/**
 * The two flags go out as 1 or 0, not as booleans, and the owner's id appears both at the top
 * level and inside user.
 */
export function photoRecord(photo: PhotoRow, base: string) {
  return {
    photo_id: photo.id,
    photo_url: mediaUrl(base, photo.image_path),
    photo_thumb_url: mediaUrl(base, photo.thumb_path || photo.image_path),
    photo_desc: photo.caption,
    photo_created_at: mallDateTime(photo.created_at),
    photo_total_like: photo.like_count,
    photo_total_comment: photo.comment_count,
    liked: photo.liked ? 1 : 0,
    commented: photo.commented ? 1 : 0,
    user_id: photo.member_id,
    user: {
      user_id: photo.member_id,
      user_name: photo.owner_name,
      user_photo_url: mediaUrl(base, photo.owner_photo_path),
    },
  };
}

/**
 * Here user is the comment's writer, not the photo's owner.
 */
export function commentRecord(comment: CommentRow, base: string) {
  return {
    comment_id: comment.id,
    photo_id: comment.photo_id,
    comment_desc: comment.body,
    comment_created_at: mallDateTime(comment.created_at),
    user_id: comment.member_id,
    user: {
      user_id: comment.member_id,
      user_name: comment.writer_name,
      user_photo_url: mediaUrl(base, comment.writer_photo_path),
    },
  };
}

export function galleryProfileRecord(owner: GalleryOwner, base: string) {
  return {
    user_id: owner.id,
    user_name: owner.name,
    user_photo_url: mediaUrl(base, owner.photo_path),
    user_photo_total: owner.photo_total,
    user_visited_total: owner.visit_total,
  };
}
