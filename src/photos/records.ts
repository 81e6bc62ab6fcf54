import { readInt, readRecord, readRows, readText as textOf } from '../core/readers';

export { readInt, readRecord } from '../core/readers';

/** The owner of a photo as the photo record carries it. */
export interface PhotoOwner {
  user_id: number;
  user_name: string;
  user_photo_url: string;
}

/** A photo as the screens use it; every field has passed its reader. */
export interface PhotoRecord {
  photo_id: number;
  photo_url: string;
  /** A smaller copy for grid cells; the full picture when the server gives none. */
  photo_thumb_url: string;
  photo_desc: string;
  photo_created_at: string;
  photo_total_like: number;
  photo_total_comment: number;
  liked: number;
  commented: number;
  user_id: number;
  user: PhotoOwner;
}

export interface CommentRecord {
  comment_id: number;
  comment_desc: string;
  comment_created_at: string;
  user_id: number;
  user: { user_name: string; user_photo_url: string };
}

/** Header of a member's gallery. */
export interface GalleryProfile {
  user_id?: number;
  user_name?: string;
  user_photo_url?: string;
  user_photo_total?: number;
  user_visited_total?: number;
}

export function readOwner(raw: unknown): PhotoOwner {
  const owner = readRecord(raw);
  return {
    user_id: readInt(owner.user_id),
    user_name: textOf(owner.user_name),
    user_photo_url: textOf(owner.user_photo_url),
  };
}

export function readPhoto(raw: unknown): PhotoRecord {
  const photo = readRecord(raw);
  const url = textOf(photo.photo_url);
  const owner = readOwner(photo.user);
  return {
    photo_id: readInt(photo.photo_id),
    photo_url: url,
    photo_thumb_url: textOf(photo.photo_thumb_url) || url,
    photo_desc: textOf(photo.photo_desc),
    photo_created_at: textOf(photo.photo_created_at),
    photo_total_like: readInt(photo.photo_total_like),
    photo_total_comment: readInt(photo.photo_total_comment),
    liked: readInt(photo.liked),
    commented: readInt(photo.commented),
    user_id: readInt(photo.user_id, owner.user_id),
    user: owner,
  };
}

export function readComment(raw: unknown): CommentRecord {
  const comment = readRecord(raw);
  const writer = readRecord(comment.user);
  return {
    comment_id: readInt(comment.comment_id),
    comment_desc: textOf(comment.comment_desc),
    comment_created_at: textOf(comment.comment_created_at),
    user_id: readInt(comment.user_id, readInt(writer.user_id)),
    user: { user_name: textOf(writer.user_name), user_photo_url: textOf(writer.user_photo_url) },
  };
}

export function readGalleryProfile(raw: unknown): GalleryProfile {
  const profile = readRecord(raw);
  return {
    user_id: readInt(profile.user_id),
    user_name: textOf(profile.user_name),
    user_photo_url: textOf(profile.user_photo_url),
    user_photo_total: readInt(profile.user_photo_total),
    user_visited_total: readInt(profile.user_visited_total),
  };
}

/** The photos of a feed or gallery answer: `photo` inside `data`. */
export function readPhotoPage(data: unknown): PhotoRecord[] {
  return readRows(readRecord(data).photo, readPhoto);
}

export const isLiked = (photo: Pick<PhotoRecord, 'liked'>) => readInt(photo.liked, 0) === 1;
export const hasCommented = (photo: Pick<PhotoRecord, 'commented'>) =>
  readInt(photo.commented, 0) === 1;

/**
 * The like flipped: a photo liked (flag 1) loses the like and one from its count; any other
 * flag becomes 1 and the count grows by one.
 */
export function withLikeFlipped<T extends Pick<PhotoRecord, 'liked' | 'photo_total_like'>>(
  photo: T,
): T {
  const count = readInt(photo.photo_total_like);
  return isLiked(photo)
    ? { ...photo, liked: 0, photo_total_like: count - 1 }
    : { ...photo, liked: 1, photo_total_like: count + 1 };
}

/** The same id, whether it came as a number or as text. */
export const sameId = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b);

/** `list` with every copy of `changed` taking its like and comment state. */
export function withCountsOf(list: PhotoRecord[], changed: PhotoRecord): PhotoRecord[] {
  if (!list.some((photo) => sameId(photo.photo_id, changed.photo_id))) return list;
  return list.map((photo) =>
    sameId(photo.photo_id, changed.photo_id)
      ? {
          ...photo,
          liked: changed.liked,
          photo_total_like: changed.photo_total_like,
          commented: changed.commented,
          photo_total_comment: changed.photo_total_comment,
        }
      : photo,
  );
}
