/*
 * Builds the server calls for photos, galleries, likes and comments, each pairing an endpoint and
 * its parameters with a reader for the answer's data. Callers get an `Outcome` and must check it,
 * through `accepted` or its `kind`, before using `value`. Nothing is stored here: the feed and
 * gallery slices put the results in the store themselves.
 */
import {
  EP_COMMENT_DELETE,
  EP_COMMENT_SAVE,
  EP_PHOTO_DELETE,
  EP_PHOTO_DETAIL,
  EP_PHOTO_FEEDS,
  EP_PHOTO_FEEDS_PROFILE,
  EP_PHOTO_LIKE,
  EP_PHOTO_SAVE,
  EP_PHOTO_UNDO_LIKE,
  EP_VISIT_PROFILE,
} from '../core/endpoints';
import { isRecord } from '../core/readers';
import { callServer, type Outcome, readNothing, type RecordReader } from '../core/outcome';
import type { RequestParams } from '../core/request';
import type { FileDescriptor } from '../platform/formFile';
import { readMember, type UserRecord } from '../core/authSlice';
import {
  type GalleryProfile,
  type PhotoRecord,
  readGalleryProfile,
  readPhoto,
  readPhotoPage,
  readRecord,
} from './records';

/**
 * Passes no options to `callServer`; `postPhoto` calls that directly because it needs `multipart`.
 */
const ask = <T>(endpoint: string, params: RequestParams, read: RecordReader<T>) =>
  callServer(endpoint, params, read);

/** True only for an answer whose `status` is true. */
export const accepted = (answer: Outcome<unknown>): boolean => answer.kind === 'accepted';

/**
 * These words go to the server unchanged as `order`. The feeds slice's `FeedType` spells its value
 * 'popular', so the two types can't be swapped.
 */
export type FeedOrder = 'new' | 'populer';

export const feedPage = (page: number, order: FeedOrder) =>
  ask(EP_PHOTO_FEEDS, { page, order }, readPhotoPage);

export interface GalleryPage {
  rows: PhotoRecord[];
  profile: GalleryProfile;
}

/**
 * Both parts come from one answer: the same `data` is read once for the rows and once for its
 * `profile` field, so every accepted page brings a header too.
 */
export const galleryPage = (memberId: number, page: number) =>
  ask(EP_PHOTO_FEEDS_PROFILE, { page, user_id: memberId }, (data) => ({
    rows: readPhotoPage(data),
    profile: readGalleryProfile(readRecord(data).profile),
  }));

export const visitGallery = (memberId: number) =>
  ask(EP_VISIT_PROFILE, { user_id_visited: memberId }, readNothing);

/** A like (`like` true) or taking one back. */
export const sendLike = (photoId: number, like: boolean) =>
  ask(like ? EP_PHOTO_LIKE : EP_PHOTO_UNDO_LIKE, { photo_id: photoId }, readNothing);

export const photoDetail = (photoId: number) =>
  ask(EP_PHOTO_DETAIL, { photo_id: photoId }, readPhoto);

export const saveComment = (photoId: number, text: string) =>
  ask(EP_COMMENT_SAVE, { photo_id: photoId, comment_desc: text }, readNothing);

export const deleteComment = (commentId: number) =>
  ask(EP_COMMENT_DELETE, { comment_id: commentId }, readNothing);

export const deletePhoto = (photoId: number) =>
  ask(EP_PHOTO_DELETE, { photo_id: photoId }, readNothing);

/** Posts a photo; the answer's member record (null when it carries none) replaces the stored one. */
export const postPhoto = (
  photo: FileDescriptor,
  caption: string,
): Promise<Outcome<UserRecord | null>> =>
  callServer(
    EP_PHOTO_SAVE,
    { photo, photo_desc: caption },
    (data) => {
      const user = readRecord(data).data_user;
      // An empty record counts as no member: `{}` has 0 keys and gives null, so it never reaches
      // `readMember` as if it were a real one.
      return isRecord(user) && Object.keys(user).length > 0 ? readMember(user) : null;
    },
    { multipart: true },
  );
