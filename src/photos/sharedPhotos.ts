import { useAppSelector } from '../app/hooks';
import type { AppDispatch, RootState } from '../app/hooks';
import { patchRecord, selectShared, shareRecords } from '../core/sharedRecords';
import { type PhotoRecord, readInt, withLikeFlipped } from './records';

/**
 * A photo's likes and comments are one record shared by the feeds, the galleries and the photo
 * detail: a like given in one shows in all of them. Each screen keeps its own copy of the rest.
 */
const PHOTO = 'photo';

type PhotoCounts = Pick<
  PhotoRecord,
  'liked' | 'photo_total_like' | 'commented' | 'photo_total_comment'
>;

const countsOf = (photo: PhotoCounts): PhotoCounts => ({
  liked: photo.liked,
  photo_total_like: photo.photo_total_like,
  commented: photo.commented,
  photo_total_comment: photo.photo_total_comment,
});

/** Fresh copies from the server become the shared counts. */
export const sharePhotos = (photos: PhotoRecord[]) =>
  shareRecords(
    PHOTO,
    photos.map((photo) => ({ id: photo.photo_id, fields: { ...countsOf(photo) } })),
  );

/** `photo` with the shared counts laid over its own. */
export function withSharedCounts(photo: PhotoRecord, state: RootState): PhotoRecord {
  return overlay(photo, selectShared(state, PHOTO, photo.photo_id));
}

/** The photo as every screen shows it now. */
export function useSharedPhoto(photo: PhotoRecord): PhotoRecord {
  return overlay(
    photo,
    useAppSelector((state) => selectShared(state, PHOTO, photo.photo_id)),
  );
}

function overlay(photo: PhotoRecord, shared: Record<string, unknown> | undefined): PhotoRecord {
  if (!shared) return photo;
  return {
    ...photo,
    liked: readInt(shared.liked, photo.liked),
    photo_total_like: readInt(shared.photo_total_like, photo.photo_total_like),
    commented: readInt(shared.commented, photo.commented),
    photo_total_comment: readInt(shared.photo_total_comment, photo.photo_total_comment),
  };
}

/** Flips the shared like of `photo` (its own counts when no screen shared it yet). */
export function flipSharedLike(photo: PhotoRecord) {
  return (dispatch: AppDispatch, getState: () => RootState) => {
    const now = withSharedCounts(photo, getState());
    dispatch(patchRecord(PHOTO, photo.photo_id, { ...countsOf(withLikeFlipped(now)) }));
  };
}

/** A comment added (+1) or taken away (-1) on the photo. */
export function countComment(photo: PhotoRecord, change: 1 | -1) {
  return (dispatch: AppDispatch, getState: () => RootState) => {
    const now = withSharedCounts(photo, getState());
    dispatch(
      patchRecord(PHOTO, photo.photo_id, {
        photo_total_comment: Math.max(0, now.photo_total_comment + change),
        ...(change > 0 ? { commented: 1 } : {}),
      }),
    );
  };
}
