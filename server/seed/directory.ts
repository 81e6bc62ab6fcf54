/*
 * Fills the store directory, one awaited write after another. Categories come first because stores
 * need their ids; each store then gets its logo, its entry and last its pictures, which need the
 * store's id. File names are built from the store's position in the list, not from its name.
 */
import type { Repositories } from '../db';
import type { FileStore } from '../files';
import { CATEGORIES, directoryStores, storeDescription } from './directoryContent';
import { logoSvg } from './logos';
import { bannerSvg, PALETTES, writePicture } from './pictures';

const PICTURE_CAPTIONS = ['Inside the store', 'New arrivals', 'Our counter'];

/**
 * The directory: categories, every demo store with its logo and description, and pictures for a
 * few of them. Stores the deals already name keep their floor and get their entry here.
 */
export async function seedDirectory(
  repos: Pick<Repositories, 'directory'>,
  files: FileStore,
  floorIds: number[],
): Promise<void> {
  const { directory } = repos;
  const categoryIds: number[] = [];
  // Added one by one so that `categoryIds` keeps the order of CATEGORIES: `store.category` indexes
  // both.
  for (const name of CATEGORIES) categoryIds.push(await directory.addCategory(name));
  const existing = await directory.storesByName();

  for (const [i, store] of directoryStores(floorIds.length).entries()) {
    const palette = PALETTES[(i * 5 + store.category) % PALETTES.length];
    const details = {
      categoryId: categoryIds[store.category],
      description: storeDescription(store, CATEGORIES[store.category]),
      logoPath: await writePicture(
        files,
        `seed/stores/logo-${i + 1}.svg`,
        logoSvg(store.name, palette, i),
      ),
    };
    const known = existing.get(store.name);
    const storeId =
      known ??
      (await directory.addStore({ ...details, floorId: floorIds[store.floor], name: store.name }));
    // `details` carries no floor, so an existing store is described without one being passed.
    if (known !== undefined) await directory.describeStore(known, details);

    for (let picture = 0; picture < store.pictures; picture += 1) {
      const path = await writePicture(
        files,
        `seed/stores/store-${i + 1}-${picture + 1}.svg`,
        bannerSvg({
          width: 700,
          height: 400,
          title: store.name,
          subtitle: PICTURE_CAPTIONS[picture % PICTURE_CAPTIONS.length],
          palette: PALETTES[(i + picture * 3) % PALETTES.length],
        }),
      );
      // The position passed on starts at 0, while the file name counts from 1.
      await directory.addMedia(storeId, path, picture);
    }
  }
}
