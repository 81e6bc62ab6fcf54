import { expect, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import type { Member } from './api';
import { ORIGIN } from './settings';

/** A camera photo of 800 x 600 (the app crops it to a square before it goes up). */
export async function fixtureJpeg(): Promise<Buffer> {
  return sharp({ create: { width: 800, height: 600, channels: 3, background: '#e07a2f' } })
    .composite([
      {
        input: Buffer.from(
          '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600"><circle cx="400" cy="300" r="200" fill="#206197"/></svg>',
        ),
      },
    ])
    .jpeg()
    .toBuffer();
}

/** Posts a photo through the API, as another phone would, and gives back its record. */
export async function postPhotoAs(
  member: Member,
  caption: string,
  origin = ORIGIN,
): Promise<Record<string, any>> {
  const form = new FormData();
  form.append(
    'photo',
    new Blob([new Uint8Array(await fixtureJpeg())], { type: 'image/jpeg' }),
    'photo',
  );
  form.append('photo_desc', caption);
  const response = await fetch(`${origin}/api/v1/photo/save`, {
    method: 'POST',
    headers: { 'token-key': member.token },
    body: form,
  });
  const body = await response.json();
  expect(body.status, body.text).toBe(true);
  return body.data.photo;
}

/**
 * Scrolls the photo feed until `target` shows on screen. Being mounted is not enough: a row the
 * list drew ahead while it moved is dropped again once the list rests, if it lies off screen.
 */
export async function scrollFeedTo(page: Page, target: Locator): Promise<void> {
  await page.getByRole('heading', { name: 'Terpopuler' }).hover();
  await expect(async () => {
    if (!(await inViewport(target))) await page.mouse.wheel(0, 700);
    await expect(target).toBeInViewport({ timeout: 400 });
  }).toPass({ timeout: 20_000 });
}

async function inViewport(target: Locator): Promise<boolean> {
  return expect(target)
    .toBeInViewport({ timeout: 100 })
    .then(() => true)
    .catch(() => false);
}
