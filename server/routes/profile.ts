/*
 * Serves the region lists for the address form and saves a member's changes to their profile and
 * picture. The lists are loaded while the routes are being registered, and the same `Regions`
 * object then answers the two `/city` routes and checks the fields of `/user/update`. Both ways of
 * changing a profile answer with a fresh `userRecord`, built from the row the repository returns
 * and not from the member read at the start.
 */
import type { FastifyInstance } from 'fastify';
import { readFields, text } from '../body';
import type { ServerContext } from '../context';
import { ok, refuse } from '../envelope';
import { readProfileChanges } from '../profileFields';
import { publicBase } from '../publicUrl';
import { userRecord } from '../records';
import { loadRegions, type Regions } from '../regions';
import { signedInMember } from '../tokenCheck';
import { readUpload, storeImage } from '../uploads';

export const PROFILE_ROUTE_TEXTS = {
  saved: 'Your profile has been updated.',
  photoChanged: 'Your profile picture has been changed.',
  noPhoto: 'Please choose a picture.',
};

const loaded = new Map<string, Regions>();

/** The region lists are read once per process and postcode file; they never change while it runs. */
function regionsFor(postcodesFile: string): Regions {
  let regions = loaded.get(postcodesFile);
  if (!regions) {
    // If loading throws, nothing has been put in the map, so a later call for the same file tries
    // again.
    regions = loadRegions(postcodesFile);
    loaded.set(postcodesFile, regions);
  }
  return regions;
}

export function profileRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const regions = regionsFor(ctx.settings.postcodesFile);

  api.post('/city/province', async () =>
    ok(
      regions.provinces.map((province) => ({ city_id: province.id, city_province: province.name })),
    ),
  );

  api.post('/city/cityByProvince', async (request) => {
    const rows = regions.rowsOf(text(readFields(request), 'province'));
    return ok(
      rows.map((row) => ({
        city_id: row.id,
        city_province: row.province,
        city_district: row.district,
        city_subdistrict: row.subdistrict,
        city_postcode: row.postcode,
      })),
    );
  });

  api.post('/user/update', async (request) => {
    const member = signedInMember(request);
    const changes = readProfileChanges(readFields(request), member, regions, ctx.now());
    // A string is the reason for refusing and is shown as it is; anything else is the set of
    // changes. The test must come before `update`, which takes changes only.
    if (typeof changes === 'string') return refuse(changes);
    const updated = await ctx.repos.profile.update(member.id, changes);
    if (!updated) throw new Error('signed-in member missing');
    return ok(
      userRecord(updated, request.apiToken, publicBase(request, ctx.settings)),
      PROFILE_ROUTE_TEXTS.saved,
    );
  });

}

/** Changing the member's picture: a multipart form. */
export function profileUploadRoutes(uploads: FastifyInstance, ctx: ServerContext): void {
  // The picture is always the signed-in member's own: a `user_id` in the form is not read.
  uploads.post('/user/edit-photo', { config: { uploads: true } }, async (request) => {
    const member = signedInMember(request);
    const form = await readUpload(request, ctx);
    const file = form.files.find((part) => part.fieldName === 'image');
    if (!file) return refuse(PROFILE_ROUTE_TEXTS.noPhoto);
    const stored = await storeImage(ctx, file, { folder: 'members', square: true, maxSide: 640 });
    // The order protects the picture in use: the new file is stored first, then the member is
    // pointed at it, and the old file goes last. If the member is missing, the new file is removed
    // again.
    const replaced = await ctx.repos.profile.replacePhoto(member.id, stored.path);
    if (!replaced) {
      await ctx.files.remove(stored.path);
      throw new Error('signed-in member missing');
    }
    if (replaced.previous) await ctx.files.remove(replaced.previous);
    return ok(
      userRecord(replaced.member, request.apiToken, publicBase(request, ctx.settings)),
      PROFILE_ROUTE_TEXTS.photoChanged,
    );
  });
}
