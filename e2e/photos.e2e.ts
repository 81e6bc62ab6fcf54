/*
 * Drives the photo community in a browser: the feed as grid and as cards, galleries, posting,
 * likes, comments, deletion and how a photo's age reads. Each test signs a member in through
 * signedIn before the first page load, and many call ask with a member's token, to change data
 * behind the page's back or to check what the server holds. Other tests may post to the same feeds
 * meanwhile, so photos to be found carry a caption from unique, and checks on the newest photos
 * accept a few neighbouring positions. Cards further down are reached with scrollFeedTo.
 */
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';

import { type Member, post, registerMember, storeSignIn } from './support/api';
import { chooseInSheet } from './support/animations';
import { dialog, expect, test } from './support/fixtures';
import { fixtureJpeg, postPhotoAs as postAs, scrollFeedTo } from './support/photos';
import { TEXTS } from '../server/uploads';

/**
 * Fields are not checked by the compiler: a misspelt one reads as undefined and shows up as a
 * failed expectation.
 */
type Photo = Record<string, any>;

/**
 * Call it before the first page.goto, so that the app finds the sign-in when it starts. Tests look
 * for the default name in headings and photo labels, so changing it here means changing those too.
 * The returned member carries the token that ask needs.
 */
async function signedIn(page: Page, name = 'Dewi Lestari'): Promise<Member> {
  const member = await registerMember(name);
  await storeSignIn(page, member);
  return member;
}

/**
 * Hands back the answer's body without looking at its status, so a refusal reaches the caller as
 * status false. Several tests rely on that to prove that something is gone or was refused.
 */
const ask = async (member: Member, path: string, body: Record<string, unknown> = {}) =>
  (await post(path, body, { 'token-key': member.token })).body;

/**
 * slice(2, 8) drops the leading "0." and keeps up to six base-36 characters. A random value of 0.5
 * is "0.i" in base 36, so unique('Like me') would give "Like me i"; most values fill all six
 * places.
 */
const unique = (label: string) => `${label} ${Math.random().toString(36).slice(2, 8)}`;

/**
 * Starts with a full page load, so whatever the app held in memory is gone. exact is needed
 * because a plain name also matches longer names that contain it. The newest section's heading is
 * the sign that the feed is up.
 */
async function openPhotos(page: Page) {
  await page.goto('/');
  await page
    .getByRole('navigation', { name: 'Main sections' })
    .getByRole('button', { name: 'Photos', exact: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Terbaru' })).toBeVisible();
}

async function choosePicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  await page.getByRole('button', { name: 'Camera', exact: true }).click();
  // The wait starts before the tap that opens the chooser and is awaited after it. Awaiting it
  // here would block for ever, since nothing has opened the chooser yet; starting it after the tap
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await chooseInSheet(page, 'Open Gallery');
  await (await chooser).setFiles(file);
}

/**
 * Thumbnails of both sections in page order, so the popular ones take the first indexes and the
 * newest follow.
 */
const thumbs = (page: Page) => page.getByTestId('photo-thumb');

/** The grid's newest section starts with `caption` (give or take what parallel tests post). */
async function expectAmongNewest(page: Page, member: Member, caption: string) {
  // The popular count is the index of the first newest thumbnail: with 16 popular photos the names
  // are read at 16, 17, 18 and 19. Four places leave room for three photos posted by others in the
  // meantime. The names are read again on each retry, the count is not.
  const first = await popularCount(member);
  await expect(async () => {
    const names = await Promise.all(
      [0, 1, 2, 3].map((i) =>
        thumbs(page)
          .nth(first + i)
          .getAttribute('aria-label'),
      ),
    );
    expect(names).toContain(caption);
  }).toPass();
}

/** How many photos the popular section shows (they come before the newest in the grid). */
async function popularCount(member: Member): Promise<number> {
  // Counts the first page of the server's popular order, not the thumbnails on screen, so it can
  // be used before the grid has drawn.
  return (await ask(member, '/photo/feeds', { page: 1, order: 'populer' })).data.photo.length;
}

test.describe('photo community', () => {
  // Members live in the mall's time zone; the server's times are the mall's.
  test.use({ timezoneId: 'Asia/Jakarta' });

  test('the Photos tab shows popular and newest photos as a grid and as cards', async ({
    page,
  }) => {
    const member = await signedIn(page);
    await openPhotos(page);
    await expect(page.getByRole('heading', { name: 'Terpopuler' })).toBeVisible();
    await expect(thumbs(page).first()).toBeVisible();
    // count() does not wait, which is why the first thumbnail has to be visible before this line.
    expect(await thumbs(page).count()).toBeGreaterThanOrEqual(16);
    // The newest section starts with the newest photo (other tests may post meanwhile).
    const firstNewest = await thumbs(page)
      .nth(await popularCount(member))
      .getAttribute('aria-label');
    const newest: Photo[] = (await ask(member, '/photo/feeds', { page: 1, order: 'new' })).data
      .photo;
    // The server is asked after the grid was read, so photos posted in between push the one read
    // further down. Up to five such posts still leave it within the first six.
    expect(newest.slice(0, 6).map((photo) => photo.photo_desc)).toContain(firstNewest);
    await page.screenshot({ path: '.tmp/shots/feeds-grid.png' });

    await page.getByRole('tab', { name: 'List' }).click();
    const card = page.getByRole('article').first();
    await expect(card.getByRole('button', { name: /^\d+ Likes$/ })).toBeVisible();
    await expect(card.getByRole('button', { name: /^\d+ Comments$/ })).toBeVisible();
    await page.screenshot({ path: '.tmp/shots/feeds-list.png' });

    // "My Gallery" opens the own gallery; coming back, "List" is still the shown tab.
    await page.getByRole('tab', { name: 'My Gallery' }).click();
    await expect(page.getByRole('heading', { name: 'Dewi Lestari' })).toBeVisible();
    await expect(page.getByText('There is no data...')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: 'List' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('article').first()).toBeVisible();
  });

  test('Grid and List keep their own scroll positions when the member switches between them', async ({
    page,
  }) => {
    await signedIn(page);
    await openPhotos(page);
    const grid = page.getByTestId('feed-list-grid');
    // Reads the position once, without waiting or retrying, so callers first make sure that the
    // list has settled on the wanted state.
    const scrolled = (list: Locator) => list.evaluate((element) => element.scrollTop);
    // Wheel input goes to whatever lies under the pointer, so the pointer is first moved over the
    // list that should scroll.
    await page.getByRole('heading', { name: 'Terpopuler' }).hover();
    await page.mouse.wheel(0, 150);
    // mouse.wheel returns before the scrolling has taken effect, hence the poll. Waiting for more
    // than 100 also makes sure that the later comparison is not between two zeros.
    await expect.poll(() => scrolled(grid)).toBeGreaterThan(100);
    const gridAt = await scrolled(grid);

    await page.getByRole('tab', { name: 'List' }).click();
    const cards = page.getByTestId('feed-list-list');
    await page.getByRole('article').first().hover();
    await page.mouse.wheel(0, 900);
    await expect.poll(() => scrolled(cards)).toBeGreaterThan(400);
    const cardsAt = await scrolled(cards);

    await page.getByRole('tab', { name: 'Grid' }).click();
    // The tab has to be the selected one before scrollTop is read, because that read happens once
    // and does not retry.
    await expect(page.getByRole('tab', { name: 'Grid' })).toHaveAttribute('aria-selected', 'true');
    expect(await scrolled(grid)).toBe(gridAt);
    await page.getByRole('tab', { name: 'List' }).click();
    await expect(page.getByRole('tab', { name: 'List' })).toHaveAttribute('aria-selected', 'true');
    expect(await scrolled(cards)).toBe(cardsAt);
  });

  test('a photo from the file chooser is cropped, posted, and leads "Terbaru" and "My Gallery"', async ({
    page,
  }) => {
    const member = await signedIn(page);
    const caption = unique('From the chooser');
    await openPhotos(page);
    await choosePicture(page, {
      name: 'holiday.jpg',
      mimeType: 'image/jpeg',
      buffer: await fixtureJpeg(),
    });

    await expect(page.getByRole('img', { name: 'Chosen photo' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Posting Sekarang' }).fill(caption);
    await page.screenshot({ path: '.tmp/shots/posting-panel.png' });
    // Listening begins before the tap; begun after it, a quick answer could already have passed.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/v1/photo/save'));
    await page.getByRole('button', { name: 'POST' }).click();
    expect((await (await saved).json()).status).toBe(true);

    await expect(page.getByRole('button', { name: caption })).toBeVisible();
    await expect(page.getByLabel('1 Post', { exact: true })).toBeVisible();
    // An empty caption and no chosen picture show that the panel was reset after the post, so the
    // next photo does not inherit them.
    await expect(page.getByRole('textbox', { name: 'Posting Sekarang' })).toHaveValue('');
    await expect(page.getByRole('img', { name: 'Chosen photo' })).toHaveCount(0);
    await page.screenshot({ path: '.tmp/shots/gallery.png' });

    const gallery = await ask(member, '/photo/show', { page: 1 });
    // Downloads the stored file and reads its real size and format from the bytes, so the crop is
    // checked on what the server serves and not on the preview. The member is new, so index 0 is
    // the photo just posted.
    const stored = await sharp(
      Buffer.from(await (await fetch(gallery.data.photo[0].photo_url)).arrayBuffer()),
    ).metadata();
    expect([stored.width, stored.height, stored.format]).toEqual([500, 500, 'jpeg']);

    await page.getByRole('button', { name: 'Back' }).click();
    await expectAmongNewest(page, member, caption);
  });

  test('a photo from the camera is posted from the own gallery', async ({ page }) => {
    const member = await signedIn(page);
    await openPhotos(page);
    await page.getByRole('button', { name: 'Camera', exact: true }).click();
    await chooseInSheet(page, 'Open Camera');
    const camera = page.getByRole('dialog', { name: 'Camera' });
    await expect(camera.locator('video')).toBeVisible();
    await camera.getByRole('button', { name: 'Take Picture' }).click();

    await expect(page.getByRole('img', { name: 'Chosen photo' })).toBeVisible();
    await page.getByRole('button', { name: 'POST' }).click();
    await expect(page.getByLabel('1 Post', { exact: true })).toBeVisible();
    const posted = (await ask(member, '/photo/show', { page: 1 })).data.photo[0];
    // Nothing was typed as a caption here, so the thumbnail is named after its owner instead.
    await expect(page.getByRole('button', { name: 'Photo by Dewi Lestari' })).toBeVisible();
    const stored = await sharp(
      Buffer.from(await (await fetch(posted.photo_url)).arrayBuffer()),
    ).metadata();
    expect([stored.width, stored.height]).toEqual([500, 500]);
  });

  test('a like and an unlike in list mode; a like the server refuses is rolled back', async ({
    page,
  }) => {
    const viewer = await signedIn(page);
    // The owner has no browser in this test and acts through the API alone, while the page belongs
    // to the viewer.
    const owner = await registerMember('Wulan Sari');
    const caption = unique('Like me');
    const photo = await postAs(owner, caption);
    await openPhotos(page);
    await page.getByRole('tab', { name: 'List' }).click();
    const card = page.getByRole('article', { name: caption });
    await scrollFeedTo(page, card);

    // The count is part of the button's name, so each step looks the button up under its new name:
    // "0 Likes", then "1 Likes", then "0 Likes" again.
    await card.getByRole('button', { name: '0 Likes' }).click();
    await expect(card.getByRole('button', { name: '1 Likes' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The card may change before the server has stored the like, so the server is polled. This
    // also keeps the unlike below from overtaking the like. The question is asked with the
    // viewer's token because liked tells about the member who asks.
    await expect
      .poll(
        async () => (await ask(viewer, '/photo/show/det', { photo_id: photo.photo_id })).data.liked,
      )
      .toBe(1);
    await card.getByRole('button', { name: '1 Likes' }).click();
    await expect(card.getByRole('button', { name: '0 Likes' })).toBeVisible();
    await expect
      .poll(
        async () =>
          (await ask(viewer, '/photo/show/det', { photo_id: photo.photo_id })).data
            .photo_total_like,
      )
      .toBe(0);

    // The owner deletes the photo meanwhile: the server refuses the like and the card goes back.
    expect((await ask(owner, '/photo/show/delete', { photo_id: photo.photo_id })).status).toBe(
      true,
    );
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/v1/like/save'));
    await card.getByRole('button', { name: '0 Likes' }).click();
    // The refusal is awaited before the card is checked. Right after the tap the button could
    // still read "0 Likes" from before, and the check would pass without any rollback having
    // happened.
    expect((await (await refused).json()).status).toBe(false);
    await expect(card.getByRole('button', { name: '0 Likes' })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
  });

  test('a comment is added and deleted in the photo detail', async ({ page }) => {
    const viewer = await signedIn(page);
    const owner = await registerMember('Wulan Sari');
    const caption = unique('Comment on me');
    const photo = await postAs(owner, caption);
    await page.goto('/');
    await openPhotos(page);
    await page.getByRole('tab', { name: 'List' }).click();
    const card = page.getByRole('article', { name: caption });
    await scrollFeedTo(page, card);
    await card.getByRole('button', { name: '0 Comments' }).click();

    await expect(page.getByText(caption)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Wulan Sari' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Photo options' })).toHaveCount(0);
    // The tags are there to prove that a comment is shown as plain text. Drawn as markup, the text
    // would read "Lovely colours" and the exact match below would find nothing.
    const words = '<b>Lovely</b> colours';
    await page.getByRole('searchbox', { name: 'Add comment' }).fill(words);
    await page.getByRole('searchbox', { name: 'Add comment' }).press('Enter');
    await expect(page.getByText(words, { exact: true })).toBeVisible();
    // Limited to the detail because cards in the List carry counts with the same wording.
    await expect(page.getByTestId('photo-detail').getByText('1 Comments')).toBeVisible();
    await expect(page.getByRole('searchbox', { name: 'Add comment' })).toHaveValue('');
    await page.screenshot({ path: '.tmp/shots/photo-detail.png' });

    await page.getByRole('button', { name: 'Delete comment' }).click();
    await dialog(page, 'Confirmation').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText(words, { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('photo-detail').getByText('0 Comments')).toBeVisible();
    // The server is asked as well: a comment merely taken off the screen would still count in
    // total.
    const comments = await ask(viewer, '/comment/showByPhoto', {
      photo_id: photo.photo_id,
      page: 1,
    });
    expect(comments.total).toBe(0);
  });

  test('another member’s gallery opens from a card and the visit is counted once', async ({
    page,
  }) => {
    const viewer = await signedIn(page);
    const owner = await registerMember('Wulan Sari');
    const caption = unique('Visit me');
    await postAs(owner, caption);
    // Asking through the API must not count as a visit itself. The total is read once before and
    // once after the gallery was opened, and has to go from 0 to exactly 1, even though the
    // gallery's tab was switched in between.
    const visits = async () =>
      (await ask(viewer, '/photo/show', { user_id: owner.user.user_id })).data.profile
        .user_visited_total;
    expect(await visits()).toBe(0);

    await openPhotos(page);
    await page.getByRole('tab', { name: 'List' }).click();
    const card = page.getByRole('article', { name: caption });
    await scrollFeedTo(page, card);
    await card.getByRole('button', { name: 'Wulan Sari' }).click();
    await expect(page.getByRole('heading', { name: 'Wulan Sari' })).toBeVisible();
    await expect(page.getByLabel('1 Visited', { exact: true })).toBeVisible();
    // In someone else's gallery there is nothing to post with and, further down, no options button
    // on the photo. Both belong to the member's own photos.
    await expect(page.getByRole('textbox', { name: 'Posting Sekarang' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Camera', exact: true })).toHaveCount(0);
    await page.getByRole('tab', { name: 'List' }).click();
    await expect(page.getByRole('article', { name: caption })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Photo options' })).toHaveCount(0);
    expect(await visits()).toBe(1);
  });

  test('a like given in the photo detail shows at once in the gallery and the feed behind it', async ({
    page,
  }) => {
    await signedIn(page);
    const owner = await registerMember('Wulan Sari');
    const caption = unique('Liked in detail');
    await postAs(owner, caption);
    await openPhotos(page);
    await page.getByRole('tab', { name: 'List' }).click();
    const feedCard = page.getByRole('article', { name: caption });
    await scrollFeedTo(page, feedCard);
    await feedCard.getByRole('button', { name: 'Wulan Sari' }).click();
    await expect(page.getByRole('heading', { name: 'Wulan Sari' })).toBeVisible();
    await page.getByRole('tab', { name: 'List' }).click();
    // The same query as feedCard. A locator holds no element but searches again at each use, and
    // role queries pass over what is hidden from accessibility, so both names mean the card on the
    // page in front at that moment.
    const galleryCard = page.getByRole('article', { name: caption });
    await galleryCard.getByRole('button', { name: '0 Comments' }).click();

    // From the like on, neither list loads its first page again: what they show comes from the
    // like (scrolling may still ask for further pages).
    const reloads: string[] = [];
    page.on('request', (request) => {
      // The end anchor keeps to the two list calls: /photo/show matches, while /photo/show/det and
      // /photo/save do not.
      if (!/\/photo\/(feeds|show)$/.test(request.url())) return;
      // Number accepts the page as 1 or "1". A request without a body gives NaN, which is not
      // equal to 1, so it is not recorded.
      if (Number(request.postDataJSON()?.page) === 1) reloads.push(request.url());
    });
    const detail = page.getByTestId('photo-detail');
    await detail.getByRole('button', { name: '0 Likes' }).click();
    await expect(detail.getByRole('button', { name: '1 Likes' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Back unwinds the path taken: from the detail to the gallery, and with the second Back to the
    // feed.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(galleryCard.getByRole('button', { name: '1 Likes' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await page.getByRole('button', { name: 'Back' }).click();
    await scrollFeedTo(page, feedCard);
    await expect(feedCard.getByRole('button', { name: '1 Likes' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Checked last, after both lists have been in front again, so that a reload caused by coming
    // back to either would have been recorded.
    expect(reloads).toEqual([]);
  });

  test('an own photo deleted from the gallery is gone from the gallery and the feeds', async ({
    page,
  }) => {
    const member = await signedIn(page);
    const caption = unique('Delete me');
    const photo = await postAs(member, caption);
    await openPhotos(page);
    // The photo has to be seen in the feed first, otherwise its absence at the end would prove
    // nothing.
    await expectAmongNewest(page, member, caption);

    await page.getByRole('tab', { name: 'My Gallery' }).click();
    await page.getByRole('tab', { name: 'List' }).click();
    await page
      .getByRole('article', { name: caption })
      .getByRole('button', { name: 'Photo options' })
      .click();
    await chooseInSheet(page, 'Delete Photo');
    await dialog(page, 'Confirmation').getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText('There is no data...')).toBeVisible();
    await expect(page.getByLabel('0 Post', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    // Waits until the first thumbnail of the newest section is drawn. A count of zero is met at
    // once by a grid that is still loading, so the check below needs this line before it.
    await expect(thumbs(page).nth(await popularCount(member))).toBeVisible();
    await expect(page.getByRole('button', { name: caption })).toHaveCount(0);
    expect((await ask(member, '/photo/show/det', { photo_id: photo.photo_id })).status).toBe(false);
  });

  test('an own photo deleted from its detail deep in the List: the List loads again from its top', async ({
    page,
  }) => {
    const member = await signedIn(page);
    const caption = unique('Deep and gone');
    await postAs(member, caption);
    await openPhotos(page);
    await page.getByRole('tab', { name: 'List' }).click();
    const card = page.getByRole('article', { name: caption });
    await scrollFeedTo(page, card);
    await card.getByRole('button', { name: '0 Comments' }).click();
    await page.getByRole('button', { name: 'Photo options' }).click();
    await chooseInSheet(page, 'Delete Photo');
    await dialog(page, 'Confirmation').getByRole('button', { name: 'Yes' }).click();

    const list = page.getByTestId('feed-list-list');
    // The card was reached by scrolling down, so the first heading and the first card within the
    // viewport mean that the list is back at its top. Being visible would not be enough, as that
    // also holds for elements scrolled out of view.
    await expect(list.getByRole('heading', { name: 'Terpopuler' })).toBeInViewport();
    await expect(list.getByRole('article').first()).toBeInViewport();
    await expect(page.getByRole('article', { name: caption })).toHaveCount(0);
  });

  test('a photo deleted while another member looks at it: back to the feed with a message', async ({
    page,
  }) => {
    await signedIn(page);
    const owner = await registerMember('Wulan Sari');
    const caption = unique('Gone soon');
    const photo = await postAs(owner, caption);
    await openPhotos(page);
    await page.getByRole('tab', { name: 'List' }).click();
    const card = page.getByRole('article', { name: caption });
    await scrollFeedTo(page, card);
    await card.getByRole('button', { name: '0 Comments' }).click();
    await expect(page.getByText(caption)).toBeVisible();

    // Deleted through the API, so the open page hears nothing of it. Sending the comment is what
    // brings the refusal to light.
    await ask(owner, '/photo/show/delete', { photo_id: photo.photo_id });
    await page.getByRole('searchbox', { name: 'Add comment' }).fill('Still there?');
    await page.getByRole('searchbox', { name: 'Add comment' }).press('Enter');
    const gone = dialog(page, 'This photo is no longer available.');
    await expect(gone).toBeVisible();
    await gone.getByRole('button', { name: 'OK' }).click();
    // One box says it: the comment's refusal, and the check that follows it, do not both.
    await expect(gone).toHaveCount(0);
    // The List page keeps its cards: the newest section lies below the popular cards. Steps
    // shorter than a screen: only rows near the screen are drawn, so a longer one can pass over
    // the heading.
    const newest = page.getByRole('heading', { name: 'Terbaru' });
    // isVisible answers at once, so a round without the heading scrolls 500 pixels and then gives
    // the list 400 milliseconds to draw it. A heading drawn once the list has moved 1,800 pixels
    // takes four rounds. The short inner timeout leaves room for many rounds within the 20
    // seconds.
    await expect(async () => {
      if (!(await newest.isVisible())) {
        await page.getByTestId('feed-list-list').evaluate((list) => list.scrollBy(0, 500));
      }
      await expect(newest).toBeVisible({ timeout: 400 });
    }).toPass({ timeout: 20_000 });
    await expect(page.getByRole('heading', { name: 'Terbaru' })).toBeVisible();
    await expect(page.getByRole('article', { name: caption })).toHaveCount(0);
  });

  test('a text file renamed .jpg is refused with its message; picture and caption stay', async ({
    page,
  }) => {
    const member = await signedIn(page);
    await openPhotos(page);
    // Name and type both claim a JPEG, so the bytes alone give the file away. That lets it through
    // the chooser and leaves the refusal to the moment of posting.
    await choosePicture(page, {
      name: 'notes.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from('shopping list: milk, rice, batik shirt'),
    });
    // The browser cannot draw it, but it is the chosen picture all the same.
    const chosen = page.getByRole('button', { name: 'Remove chosen photo' });
    await expect(chosen).toBeVisible();
    await page.getByRole('textbox', { name: 'Posting Sekarang' }).fill('My weekend');
    await page.getByRole('button', { name: 'POST' }).click();

    // The expected words come from the server's own table of texts, so rewording the message there
    // does not break this test.
    const refusal = dialog(page, TEXTS.notAPicture);
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('textbox', { name: 'Posting Sekarang' })).toHaveValue('My weekend');
    await expect(chosen).toBeVisible();
    await expect(page.getByLabel('0 Post', { exact: true })).toBeVisible();
    // The server's total confirms that the refused upload left no photo behind, whatever the page
    // shows.
    expect((await ask(member, '/photo/show', { page: 1 })).total).toBe(0);
  });
});

test.describe('a member away from the mall’s time zone', () => {
  // New York is 11 or 12 hours behind Jakarta, depending on daylight saving time. A mall time of
  // 20:00 read as local time here would be off by that much, which a browser in the mall's own
  // zone could never reveal.
  test.use({ timezoneId: 'America/New_York' });

  test('a photo posted a moment ago reads as just posted, not as hours away', async ({ page }) => {
    const member = await signedIn(page, 'Maya Sari');
    const photo = await postAs(member, unique('Posted from abroad'));
    // Opens the photo by its own address, so its age is read from the detail without going through
    // the feed.
    await page.goto(`/photo/${photo.photo_id}`);
    await expect(page.getByText(photo.photo_desc)).toBeVisible();
    // Anchored at both ends: "just now", "12 sec" and "1 min" pass, "2 min" and "11h ago" do not.
    // The minute allows for a slow run between posting and reading. Waiting for this text first
    // also means that the age is drawn before the next line looks for hours.
    await expect(page.getByText(/^(just now|\d+ sec|1 min)$/)).toBeVisible();
    await expect(page.getByText(/\d+h ago|\d+ hours/)).toHaveCount(0);
  });
});
