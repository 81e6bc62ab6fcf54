/*
 * Registers the photo gallery's handlers: feeds, a member's gallery, visits, likes and comments on
 * one Fastify instance, and posting by multipart form on another. A request becomes typed fields,
 * the fields go to the `photos` repository, and the row or verdict that comes back is wrapped by
 * `ok` or `refuse`. Whether a photo exists and who owns it is settled by the repository's answer;
 * the handlers turn that answer into a message. Handlers that act for a member call
 * `signedInMember` before they read the body.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { int, pageNumber, rawText, readFields } from '../body';
import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { commentRecord, galleryProfileRecord, photoRecord } from '../photoRecords';
import { publicBase } from '../publicUrl';
import { notifyComment } from '../notify';
import { userRecord } from '../records';
import { signedInMember } from '../tokenCheck';
import { readUpload, storeImage } from '../uploads';

/**
 * Compared with `>` after trimming, so 500 characters pass and 501 are refused. `length` counts
 * UTF-16 units, so one emoji can count as two or more.
 */
export const COMMENT_MAX_LENGTH = 500;
export const CAPTION_MAX_LENGTH = 500;

export const PHOTO_GONE = 'This photo is no longer available.';
const MEMBER_UNKNOWN = 'This member was not found.';

export function photoRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { photos } = ctx.repos;
  // Worked out per request, because `publicBase` takes the request as well as the settings.
  const base = (request: FastifyRequest) => publicBase(request, ctx.settings);

  api.post('/photo/feeds', async (request) => {
    const member = signedInMember(request);
    const fields = readFields(request);
    // The app asks for the popular photos with the order "populer".
    const order = rawText(fields, 'order') === 'populer' ? 'popular' : 'new';
    const { rows, total } = await photos.feed(member.id, order, pageNumber(fields));
    const photo = rows.map((row) => photoRecord(row, base(request)));
    return ok({ photo }, 'OK', { total });
  });

  api.post('/photo/show', async (request) => {
    const member = signedInMember(request);
    const fields = readFields(request);
    // Without a `user_id` the member sees their own gallery. `??` falls back on null or undefined
    // alone, so an id of 0 is looked up as sent.
    const ownerId = int(fields, 'user_id') ?? member.id;
    // Looked up before the photos, so that an unknown member gets a refusal and not an empty
    // gallery.
    const owner = await photos.galleryOwner(ownerId);
    if (!owner) return refuse(MEMBER_UNKNOWN);
    const { rows, total } = await photos.ofMember(member.id, ownerId, pageNumber(fields));
    return ok(
      {
        photo: rows.map((row) => photoRecord(row, base(request))),
        profile: galleryProfileRecord(owner, base(request)),
      },
      'OK',
      { total },
    );
  });

  api.post('/user/visit', async (request) => {
    const member = signedInMember(request);
    const visitedId = int(readFields(request), 'user_id_visited', 0);
    // A member's own gallery is not a visit.
    if (visitedId === member.id) return ok(null);
    if (!(await photos.visit(member.id, visitedId))) return refuse(MEMBER_UNKNOWN);
    return ok(null);
  });

  api.post('/photo/show/det', async (request) => {
    const member = signedInMember(request);
    const photo = await photos.find(member.id, int(readFields(request), 'photo_id', 0));
    if (!photo) return refuse(PHOTO_GONE);
    return ok(photoRecord(photo, base(request)));
  });

  api.post('/like/save', async (request) => {
    const member = signedInMember(request);
    // The photo id comes first here and in `unlike` and `remove`, while `find` and `ofMember` take
    // the member id first. Both are plain numbers, so the type checker does not notice a swap.
    const liked = await photos.like(int(readFields(request), 'photo_id', 0), member.id);
    return liked ? ok(null, 'Liked.') : refuse(PHOTO_GONE);
  });

  api.post('/like/delete', async (request) => {
    const member = signedInMember(request);
    const found = await photos.unlike(int(readFields(request), 'photo_id', 0), member.id);
    return found ? ok(null, 'Like taken back.') : refuse(PHOTO_GONE);
  });

  api.post('/photo/show/delete', async (request) => {
    const member = signedInMember(request);
    const result = await photos.remove(int(readFields(request), 'photo_id', 0), member.id);
    if (result.kind === 'not-found') return refuse(PHOTO_GONE);
    if (result.kind === 'not-owner') return refuse('Only its owner can delete this photo.');
    // Reached only when the repository reports neither refusal, so a photo that stays keeps its
    // files. A throw partway skips the remaining files and the success answer.
    for (const file of result.files) await ctx.files.remove(file);
    return ok(null, 'Photo deleted.');
  });

  api.post('/comment/showByPhoto', async (request) => {
    const fields = readFields(request);
    const photoId = int(fields, 'photo_id', 0);
    const { rows, total } = await photos.comments(photoId, pageNumber(fields));
    return ok({ comment: rows.map((row) => commentRecord(row, base(request))) }, 'OK', { total });
  });

  api.post('/comment/save', async (request) => {
    const member = signedInMember(request);
    const fields = readFields(request);
    // Trimming comes before both checks: a comment of spaces counts as empty, and 500 characters
    // followed by two spaces still fit.
    const body = rawText(fields, 'comment_desc').trim();
    if (!body) return refuse('Write a comment first.');
    if (body.length > COMMENT_MAX_LENGTH) {
      return refuse(`A comment is at most ${COMMENT_MAX_LENGTH} characters.`);
    }
    const saved = await photos.addComment(int(fields, 'photo_id', 0), member.id, body);
    if (!saved) return refuse(PHOTO_GONE);
    // The photo's owner hears of comments by others, in the inbox and by push.
    await notifyComment(ctx, {
      photoId: saved.comment.photo_id,
      photoOwnerId: saved.photoOwnerId,
      commenterId: member.id,
      commenterName: member.name,
      comment: body,
    });
    return ok(commentRecord(saved.comment, base(request)), 'Comment sent.');
  });

  api.post('/comment/delete', async (request) => {
    const member = signedInMember(request);
    const result = await photos.removeComment(int(readFields(request), 'comment_id', 0), member.id);
    if (result === 'not-found') return refuse('This comment is no longer there.');
    if (result === 'not-owner') return refuse('Only its writer can delete this comment.');
    return ok(null, 'Comment deleted.');
  });
}

/** Posting a photo: a multipart form. */
export function photoUploadRoutes(uploads: FastifyInstance, ctx: ServerContext): void {
  const { photos } = ctx.repos;
  const base = (request: FastifyRequest) => publicBase(request, ctx.settings);

  uploads.post('/photo/save', { config: { uploads: true } }, async (request) => {
    const member = signedInMember(request);
    const form = await readUpload(request, ctx);
    const file = form.files.find((part) => part.fieldName === 'photo');
    if (!file) return refuse('Choose a photo to post.');
    const caption = (form.fields.photo_desc ?? '').trim();
    // Checked before `storeImage`, so a refused caption leaves no stored picture behind. Unlike a
    // comment, a caption may be empty.
    if (caption.length > CAPTION_MAX_LENGTH) {
      return refuse(`A caption is at most ${CAPTION_MAX_LENGTH} characters.`);
    }
    const stored = await storeImage(ctx, file, {
      folder: 'photos',
      square: true,
      maxSide: 1000,
      thumbnail: true,
    });
    const photoId = await photos.add({
      memberId: member.id,
      imagePath: stored.path,
      thumbPath: stored.thumbPath ?? '',
      caption,
    });
    // Read back through `find`, as `/photo/show/det` does, so both routes give `photoRecord` the
    // same kind of row. The `!` relies on the row added just above being found.
    const photo = (await photos.find(member.id, photoId))!;
    // Read again after the photo is added, so `data_user` reflects the member as stored now; the
    // member from the start of the request is the fallback.
    const fresh = (await ctx.repos.members.findById(member.id)) ?? member;
    return ok(
      {
        photo: photoRecord(photo, base(request)),
        data_user: userRecord(fresh, request.apiToken, base(request)),
      },
      'Your photo is posted.',
    );
  });
}
