/*
 * Exercises the photo pages as three signed-in members: feeds and galleries, likes, posting,
 * comments and deletion. Requests go through ask, which returns refusals as they are, or through
 * detail, which insists on success; pictures are posted as real multipart forms. All tests share
 * one server and its demo data, and what one test posts stays for the next. Their order therefore
 * matters: the first feed test expects only the seeded photos, and the posting tests count on
 * exactly one more.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { SEED_PHOTO_COUNT } from '../seed/photos';
import { TEXTS } from '../uploads';
import {
  call,
  RINA,
  signIn,
  startServer,
  storedBytes,
  storedNames,
  type TestServer,
} from './helpers';

const SARI = '81255500101';
const ANDI = '81255500102';

/**
 * Deliberately loose, and also used for comments and notifications taken from answers, so
 * misspelled fields are not caught by the type checker.
 */
type Photo = Record<string, any>;

let server: TestServer;
let rina: string;
let sari: string;
let andi: string;

before(async () => {
  // A low limit lets the test for too large pictures work with a few hundred kilobytes, while the
  // generated phone photo still has to fit below it.
  server = await startServer({ env: { MAX_UPLOAD_MB: '0.2' } });
  [rina, sari, andi] = await Promise.all([
    signIn(server, RINA),
    signIn(server, SARI),
    signIn(server, ANDI),
  ]);
});
after(() => server.close());

/**
 * Does not check the status, because many tests expect a refusal and look at its text.
 */
const ask = async (token: string, endpoint: string, body: Record<string, unknown> = {}) =>
  (await call(server, endpoint, body, { token })).body as {
    status: boolean;
    text: string;
    data: any;
    total: number;
  };

async function detail(token: string, photoId: number): Promise<Photo> {
  const answer = await ask(token, '/photo/show/det', { photo_id: photoId });
  assert.equal(answer.status, true, answer.text);
  return answer.data;
}

/** Posts a picture as the app does: a file part "photo" and the caption. */
async function postPhoto(token: string, picture: Buffer | string, caption = '', name = 'photo') {
  // The part is labelled image/jpeg whatever the bytes are, so a refusal has to come from the
  // content. No content type is set on the request itself, since fetch must add the form's
  // boundary.
  const form = new FormData();
  const bytes = typeof picture === 'string' ? picture : new Uint8Array(picture);
  form.append('photo', new Blob([bytes], { type: 'image/jpeg' }), name);
  form.append('photo_desc', caption);
  const response = await fetch(`${server.api}/photo/save`, {
    method: 'POST',
    headers: { 'token-key': token },
    body: form,
  });
  return { http: response.status, body: (await response.json()) as any };
}

/** A phone photo: 640 x 480 with the place it was taken and its owner in the EXIF. */
function phonePhoto(): Promise<Buffer> {
  // The artist's name doubles as a marker: it can be searched for in the raw bytes before and
  // after the upload.
  return sharp({ create: { width: 640, height: 480, channels: 3, background: '#3070b0' } })
    .jpeg()
    .withExif({
      IFD0: { Artist: 'Rina Wijaya' },
      IFD3: { GPSLatitudeRef: 'S', GPSLatitude: '6/1 12/1 30/1', GPSLongitudeRef: 'E' },
    })
    .toBuffer();
}

/**
 * Turns a served address into the key the store uses: a path of /media/photos/x.jpg becomes
 * photos/x.jpg, with any escaped characters decoded.
 */
const mediaPath = (url: string) =>
  decodeURIComponent(new URL(url).pathname.replace(/^\/media\//, ''));
const isStored = async (url: string) =>
  (await server.app.korvana.files.read(mediaPath(url))) !== null;

/**
 * Returns the first photo of a member's gallery as seen by the given token, and fails with the
 * phone number if that gallery is empty.
 */
async function photoOf(token: string, ownerPhone: string): Promise<Photo> {
  const owner = server.app.korvana.repos.members;
  const member = await owner.findByPhone('+62', ownerPhone);
  const gallery = await ask(token, '/photo/show', { user_id: member!.id, page: 1 });
  assert.ok(gallery.data.photo.length > 0, `no photo of ${ownerPhone}`);
  return gallery.data.photo[0];
}

describe('feeds and galleries', () => {
  test('the newest and the popular photos come fifteen a page with the whole count', async () => {
    const fresh = await ask(rina, '/photo/feeds', { page: 1, order: 'new' });
    assert.equal(fresh.status, true);
    assert.equal(fresh.total, SEED_PHOTO_COUNT);
    assert.equal(fresh.data.photo.length, 15);
    const times = fresh.data.photo.map((p: Photo) => p.photo_created_at);
    assert.deepEqual(times, [...times].sort().reverse());

    const popular = await ask(rina, '/photo/feeds', { page: '1', order: 'populer' });
    const likes = popular.data.photo.map((p: Photo) => p.photo_total_like);
    // The comparison function is needed because sort without one compares numbers as text and
    // would put 9 above 10.
    assert.deepEqual(
      likes,
      [...likes].sort((a: number, b: number) => b - a),
    );
    assert.ok(likes[0] > fresh.data.photo.at(-1).photo_total_like || likes[0] > 0);

    const [first] = fresh.data.photo;
    // The exact list of fields matters: anything more about a member, such as a phone number,
    // would make this fail.
    assert.deepEqual(Object.keys(first.user).sort(), ['user_id', 'user_name', 'user_photo_url']);
    assert.match(first.photo_created_at, /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Grid cells get the small copy.
    const thumb = await sharp(
      await storedBytes(server, mediaPath(first.photo_thumb_url)),
    ).metadata();
    assert.deepEqual([thumb.width, thumb.height], [320, 320]);
  });

  test('a gallery has its header; a visit of another member counts, the own gallery not', async () => {
    const sariRow = await server.app.korvana.repos.members.findByPhone('+62', SARI);
    // Opening the gallery is not a visit by itself. It is read twice here, yet the total may only
    // rise by the one visit sent in between.
    const gallery = async () => (await ask(rina, '/photo/show', { user_id: sariRow!.id })).data;
    const before = (await gallery()).profile;
    assert.equal(before.user_name, 'Sari Kusuma');
    assert.ok(before.user_photo_total > 0);

    assert.equal((await ask(rina, '/user/visit', { user_id_visited: sariRow!.id })).status, true);
    // A visit to the own gallery is answered with success and simply not counted, so the app needs
    // no special case.
    assert.equal((await ask(sari, '/user/visit', { user_id_visited: sariRow!.id })).status, true);
    assert.equal((await gallery()).profile.user_visited_total, before.user_visited_total + 1);

    // Without a user_id the gallery is that of the member who asks.
    const own = await ask(sari, '/photo/show', {});
    assert.equal(own.data.profile.user_name, 'Sari Kusuma');
    assert.equal((await ask(rina, '/user/visit', { user_id_visited: 999999 })).status, false);
    assert.equal((await ask(rina, '/photo/show', { user_id: 999999 })).status, false);
  });
});

describe('likes', () => {
  test('a like counts once however often it is sent; an unlike of a photo not liked changes nothing', async () => {
    const photo = await photoOf(rina, ANDI);
    // The demo data may already hold a like from this member. Removing it first gives a count
    // without her own like, on which the later steps build.
    if ((await detail(rina, photo.photo_id)).liked === 1) {
      await ask(rina, '/like/delete', { photo_id: photo.photo_id });
    }
    const count = (await detail(rina, photo.photo_id)).photo_total_like;

    // An unlike of a photo not liked: nothing changes.
    assert.equal((await ask(rina, '/like/delete', { photo_id: photo.photo_id })).status, true);
    assert.equal((await detail(rina, photo.photo_id)).photo_total_like, count);

    // Sent three times, two of them at once as a double tap would.
    await Promise.all([
      ask(rina, '/like/save', { photo_id: photo.photo_id }),
      ask(rina, '/like/save', { photo_id: String(photo.photo_id) }),
    ]);
    await ask(rina, '/like/save', { photo_id: photo.photo_id });
    // Three requests add one like: from a count of 4, the total must be 5 and not 7. Two of them
    // sent the id as a number and one as text, and they must mean the same photo.
    const liked = await detail(rina, photo.photo_id);
    assert.deepEqual([liked.liked, liked.photo_total_like], [1, count + 1]);
    // Another member sees the count, with a flag of their own.
    const seenBySari = await detail(sari, photo.photo_id);
    assert.equal(seenBySari.photo_total_like, count + 1);

    await ask(rina, '/like/delete', { photo_id: photo.photo_id });
    const after = await detail(rina, photo.photo_id);
    assert.deepEqual([after.liked, after.photo_total_like], [0, count]);
  });
});

describe('posting', () => {
  test('the stored picture is a square JPEG without its location; it leads the feed and the gallery', async () => {
    const original = await phonePhoto();
    // Proves that the marker is in the upload; without this, its absence from the stored picture
    // would say nothing.
    assert.ok(original.includes(Buffer.from('Rina Wijaya')));
    // The file name contains folders on purpose: the stored path must still lie directly under
    // photos/.
    const { body } = await postPhoto(rina, original, 'At the fountain', '../../../etc/passwd.jpg');
    assert.equal(body.status, true, body.text);
    assert.equal(typeof body.data.data_user.user_token, 'string');
    assert.equal(body.data.data_user.user_name, 'Rina Wijaya');

    const posted: Photo = body.data.photo;
    assert.equal(posted.photo_desc, 'At the fountain');
    // The full picture and the small copy go through the same checks, as either could have kept
    // the details of the original.
    for (const url of [posted.photo_url, posted.photo_thumb_url]) {
      assert.match(mediaPath(url), /^photos\/[0-9a-f]{32}(-thumb)?\.jpg$|^photos\/[^/]+\.jpg$/);
      const served = await fetch(url);
      assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
      const bytes = Buffer.from(await served.arrayBuffer());
      const metadata = await sharp(bytes).metadata();
      assert.equal(metadata.format, 'jpeg');
      assert.equal(metadata.exif, undefined);
      // The upload was 640 x 480, so equal sides show that the server made it square.
      assert.equal(metadata.width, metadata.height);
      assert.ok(
        !bytes.includes(Buffer.from('Rina Wijaya')) && !bytes.includes(Buffer.from([0x25, 0x88])),
      );
    }

    const fresh = await ask(sari, '/photo/feeds', { page: 1, order: 'new' });
    assert.equal(fresh.data.photo[0].photo_id, posted.photo_id);
    assert.equal(fresh.total, SEED_PHOTO_COUNT + 1);
    const gallery = await ask(rina, '/photo/show', { page: 1 });
    assert.equal(gallery.data.photo[0].photo_id, posted.photo_id);
  });

  test('what is not a picture is refused with its text and nothing is stored', async () => {
    const jpeg = await phonePhoto();
    // Each case fails for a reason of its own. The half file still begins like a JPEG, so its
    // first bytes are not enough to judge it. The last one is a whole picture followed by 307,200
    // bytes of padding, which alone exceed the limit of 0.2 MB.
    const cases: [string, Buffer | string, string][] = [
      ['text renamed .jpg', 'just some notes, not a photo', TEXTS.notAPicture],
      ['empty file', '', TEXTS.empty],
      ['truncated JPEG', jpeg.subarray(0, Math.floor(jpeg.length / 2)), TEXTS.damaged],
      ['too large', Buffer.concat([jpeg, Buffer.alloc(300 * 1024)]), TEXTS.tooLarge(0.2)],
    ];
    const count = async () => (await ask(rina, '/photo/feeds', { page: 1, order: 'new' })).total;
    const before = await count();
    for (const [name, picture, text] of cases) {
      const { body } = await postPhoto(rina, picture, 'keep me', 'photo.jpg');
      assert.deepEqual([body.status, body.text], [false, text], name);
    }
    // A form with a caption but no file part at all, which is a different case from a file part
    // that is empty.
    const missing = await fetch(`${server.api}/photo/save`, {
      method: 'POST',
      headers: { 'token-key': rina },
      body: (() => {
        const form = new FormData();
        form.append('photo_desc', 'no picture');
        return form;
      })(),
    });
    assert.equal(((await missing.json()) as any).status, false);
    assert.equal(await count(), before);
    const stored = await storedNames(server, 'photos');
    // The two names are the picture and the small copy from the test before. A refused upload that
    // left a file would raise the number, and so would another successful post placed ahead of
    // this test.
    assert.equal(stored.length, 2, `left behind: ${stored.join(', ')}`);
  });
});

describe('comments', () => {
  test('comments are plain text with a length limit, newest first, and tell the owner', async () => {
    const photo = await photoOf(rina, SARI);
    const before = await detail(andi, photo.photo_id);
    // Comes back character for character in the list and in the notification: nothing is stripped
    // or escaped on the server, so whatever displays a comment has to treat it as text.
    const markup = '<img src=x onerror=alert(1)> <b>nice</b>';
    const saved = await ask(andi, '/comment/save', {
      photo_id: photo.photo_id,
      comment_desc: markup,
    });
    assert.equal(saved.status, true, saved.text);

    const list = await ask(andi, '/comment/showByPhoto', {
      photo_id: photo.photo_id,
      page: 1,
      forceFetch: true,
    });
    assert.equal(list.data.comment[0].comment_desc, markup);
    assert.equal(list.data.comment[0].user.user_name, 'Andi Pratama');
    assert.equal(list.total, before.photo_total_comment + 1);
    const after = await detail(andi, photo.photo_id);
    assert.deepEqual(
      [after.photo_total_comment, after.commented],
      [before.photo_total_comment + 1, 1],
    );
    // Narrowed to comments on this photo, so other entries in the owner's inbox don't affect the
    // counts.
    const inbox = async () =>
      (await ask(sari, '/notif/list', { page: 1 })).data.notif.filter(
        (n: Photo) => n.notification_type === 'comment' && n.notification_id === photo.photo_id,
      );
    assert.deepEqual(
      (await inbox()).map((n: Photo) => [n.notification_title, n.notification_desc]),
      [[`Andi Pratama|${photo.photo_id}`, markup]],
    );

    // Blanks alone count as empty, and 501 characters go beyond the limit. The final inbox count
    // also shows that none of these refused comments told the owner.
    for (const text of ['', '   ', 'x'.repeat(501)]) {
      const refused = await ask(andi, '/comment/save', {
        photo_id: photo.photo_id,
        comment_desc: text,
      });
      assert.equal(refused.status, false);
      assert.ok(refused.text.length > 0);
    }
    // The owner's own comment tells nobody.
    await ask(sari, '/comment/save', { photo_id: photo.photo_id, comment_desc: 'Thanks!' });
    assert.equal((await inbox()).length, 1);
  });

  test('only the writer deletes a comment', async () => {
    const photo = await photoOf(rina, SARI);
    await ask(andi, '/comment/save', { photo_id: photo.photo_id, comment_desc: 'Mine to delete' });
    const list = await ask(rina, '/comment/showByPhoto', { photo_id: photo.photo_id, page: 1 });
    // Found by its words, which no other comment on this page should share.
    const comment = list.data.comment.find((c: Photo) => c.comment_desc === 'Mine to delete');
    // Not even the photo's owner deletes another member's words.
    for (const token of [rina, sari]) {
      assert.equal(
        (await ask(token, '/comment/delete', { comment_id: comment.comment_id })).status,
        false,
      );
    }
    assert.equal(
      (await ask(andi, '/comment/delete', { comment_id: comment.comment_id })).status,
      true,
    );
    // Deleting twice is refused, unlike an unlike sent twice, which succeeds without effect.
    assert.equal(
      (await ask(andi, '/comment/delete', { comment_id: comment.comment_id })).status,
      false,
    );
    const again = await ask(rina, '/comment/showByPhoto', { photo_id: photo.photo_id, page: 1 });
    // Of the four attempts only one removed anything, so the total drops by exactly one.
    assert.equal(again.total, list.total - 1);
  });
});

describe('deleting photos', () => {
  test('a deleted newest photo keeps its id: the next photo posted gets a new one', async () => {
    const { body: gone } = await postPhoto(sari, await phonePhoto(), 'Gone soon');
    const goneId: number = gone.data.photo.photo_id;
    assert.equal((await ask(sari, '/photo/show/delete', { photo_id: goneId })).status, true);

    const { body: next } = await postPhoto(rina, await phonePhoto(), 'Posted after');
    // Must be greater and not merely different. If the id were given out again, an old link or
    // notification for the deleted photo would open someone else's picture.
    assert.ok(next.data.photo.photo_id > goneId, `photo ${goneId} was given again`);
    assert.equal((await ask(andi, '/photo/show/det', { photo_id: goneId })).status, false);
  });

  test('only the owner deletes a photo; afterwards every request about it answers with the envelope', async () => {
    const { body } = await postPhoto(sari, await phonePhoto(), 'Short-lived');
    const photoId: number = body.data.photo.photo_id;
    // Gives the photo a comment and a like from another member, so the deletion has to cope with
    // entries that depend on it.
    await ask(andi, '/comment/save', { photo_id: photoId, comment_desc: 'Nice' });
    await ask(andi, '/like/save', { photo_id: photoId });

    const refused = await ask(rina, '/photo/show/delete', { photo_id: photoId });
    assert.equal(refused.status, false);
    // The refusal must also leave the photo in place; the status alone would not show that.
    assert.equal((await detail(rina, photoId)).photo_desc, 'Short-lived');

    assert.equal((await ask(sari, '/photo/show/delete', { photo_id: photoId })).status, true);
    // The store is asked directly, so this shows that both files are gone and not merely that the
    // photo is no longer listed.
    assert.ok(!(await isStored(body.data.photo.photo_url)));
    assert.ok(!(await isStored(body.data.photo.photo_thumb_url)));
    for (const [endpoint, fields] of [
      ['/photo/show/det', { photo_id: photoId }],
      ['/like/save', { photo_id: photoId }],
      ['/like/delete', { photo_id: photoId }],
      ['/comment/save', { photo_id: photoId, comment_desc: 'Still there?' }],
      ['/photo/show/delete', { photo_id: photoId }],
    ] as const) {
      const answer = await call(server, endpoint, fields, { token: andi });
      // A refusal about a missing photo is still HTTP 200; the app learns of it from the status
      // and text in the body.
      assert.equal(answer.http, 200, endpoint);
      assert.equal(answer.body.status, false, endpoint);
      assert.ok(answer.body.text.length > 0, endpoint);
    }
    const comments = await ask(andi, '/comment/showByPhoto', { photo_id: photoId, page: 1 });
    // The comment list is the exception: for a deleted photo it succeeds with a total of 0 and an
    // empty list.
    assert.deepEqual([comments.status, comments.total, comments.data.comment], [true, 0, []]);
  });
});
