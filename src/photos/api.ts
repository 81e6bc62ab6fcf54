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
import { postRequest, type RequestOutcome, type RequestParams } from '../core/request';
import type { FileDescriptor } from '../platform/formFile';

/** A server answer, or no usable answer at all (no connection, time-out, not JSON). */
export type Answer = RequestOutcome;

const ask = (endpoint: string, params: RequestParams, multipart = false): Promise<Answer> =>
  postRequest(endpoint, params, { multipart });

/** True only for an answer whose `status` is true. */
export const accepted = (answer: Answer): boolean => answer.ok && answer.envelope.status === true;

export type FeedOrder = 'new' | 'populer';

export const feedPage = (page: number, order: FeedOrder) => ask(EP_PHOTO_FEEDS, { page, order });

export const galleryPage = (memberId: number, page: number) =>
  ask(EP_PHOTO_FEEDS_PROFILE, { page, user_id: memberId });

export const visitGallery = (memberId: number) =>
  ask(EP_VISIT_PROFILE, { user_id_visited: memberId });

/** A like (`like` true) or taking one back. */
export const sendLike = (photoId: number, like: boolean) =>
  ask(like ? EP_PHOTO_LIKE : EP_PHOTO_UNDO_LIKE, { photo_id: photoId });

export const photoDetail = (photoId: number) => ask(EP_PHOTO_DETAIL, { photo_id: photoId });

export const saveComment = (photoId: number, text: string) =>
  ask(EP_COMMENT_SAVE, { photo_id: photoId, comment_desc: text });

export const deleteComment = (commentId: number) =>
  ask(EP_COMMENT_DELETE, { comment_id: commentId });

export const deletePhoto = (photoId: number) => ask(EP_PHOTO_DELETE, { photo_id: photoId });

export const postPhoto = (photo: FileDescriptor, caption: string) =>
  ask(EP_PHOTO_SAVE, { photo, photo_desc: caption }, true);
