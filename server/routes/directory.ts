/*
 * Answers two reads of the mall's directory: everything at once, and the list of outlets alone.
 * Both load complete lists, without paging, and join them in memory through maps keyed by id,
 * while the record functions shape the result.
 */
import type { FastifyInstance } from 'fastify';
import { int, readFields } from '../body';
import type { ServerContext } from '../context';
import type { CategoryRow, FloorRow, MediaRow } from '../db/directory';
import { floorRecord, outletRecord, storeCategoryRecord, storeRecord } from '../directoryRecords';
import { ok } from '../envelope';
import { publicBase } from '../publicUrl';

export function directoryRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { directory } = ctx.repos;

  // The whole directory in one answer: the app searches and groups it on the device.
  api.post('/directory/floorStoreCat', async (request) => {
    // None of the four reads needs another's result, so they run together; if one fails, the
    // request fails.
    const [floors, categories, stores, media] = await Promise.all([
      directory.floors(),
      directory.categories(),
      directory.stores(),
      directory.media(),
    ]);
    // One pass groups the pictures, which saves a search per store. Pictures for stores 7, 9, 7
    // give 7 the first and third, in that order. A store without pictures gets an empty list
    // below.
    const mediaByStore = new Map<number, MediaRow[]>();
    for (const picture of media) {
      const list = mediaByStore.get(picture.store_id);
      if (list) list.push(picture);
      else mediaByStore.set(picture.store_id, [picture]);
    }
    const base = publicBase(request, ctx.settings);
    return ok({
      floor: floors.map(floorRecord),
      store_cat: categories.map(storeCategoryRecord),
      store: stores.map((store) => storeRecord(store, mediaByStore.get(store.id) ?? [], base)),
    });
  });

  // The outlets of the receipt form, by name; complete_joins = 1 adds floor and category.
  api.post('/directory', async (request) => {
    const completeJoins = int(readFields(request), 'complete_joins', 0) === 1;
    const outlets = await directory.outlets();
    // Returns before floors and categories are read. The arrow function matters: map would
    // otherwise pass the index as the joins argument.
    if (!completeJoins) return ok({ directory: outlets.map((outlet) => outletRecord(outlet)) });
    const [floors, categories] = await Promise.all([directory.floors(), directory.categories()]);
    const joins = {
      floors: new Map<number, FloorRow>(floors.map((floor) => [floor.id, floor])),
      categories: new Map<number, CategoryRow>(
        categories.map((category) => [category.id, category]),
      ),
    };
    return ok({ directory: outlets.map((outlet) => outletRecord(outlet, joins)) });
  });
}
