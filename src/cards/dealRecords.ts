/*
 * Turns one raw deal into a `DealRecord`, passing every field through a reader, so the card
 * functions work on one fixed shape whatever the server sent.
 */
import { readInt, readRecord, readText } from '../core/readers';

/** A deal as the screens read it; `is_used` is 1 once the member took it. */
export interface DealRecord {
  deal_id: number;
  deal_name: string;
  deal_desc: string;
  deal_alias: string;
  deal_image_url: string;
  deal_expired_at_left: string;
  deal_code: string;
  is_used: number;
  store: { store_name: string; floor: { floor_name: string } };
}

export function readDeal(raw: unknown): DealRecord {
  const deal = readRecord(raw);
  // The store, and below it the floor, go through `readRecord` before a name is read from them, so
  // the result holds both nested objects even when the deal came without them.
  const store = readRecord(deal.store);
  return {
    deal_id: readInt(deal.deal_id),
    deal_name: readText(deal.deal_name),
    deal_desc: readText(deal.deal_desc),
    deal_alias: readText(deal.deal_alias),
    deal_image_url: readText(deal.deal_image_url),
    deal_expired_at_left: readText(deal.deal_expired_at_left),
    deal_code: readText(deal.deal_code),
    is_used: readInt(deal.is_used),
    store: {
      store_name: readText(store.store_name),
      floor: { floor_name: readText(readRecord(store.floor).floor_name) },
    },
  };
}
