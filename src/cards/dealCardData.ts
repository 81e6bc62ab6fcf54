import { DOMAIN } from '../core/config';
import { readInt } from '../core/readers';
import { type CardDetails, type ModalData } from './modalData';
import type { DealRecord } from './dealRecords';

/** A deal card's own fields: which deal the take button takes, and whether it is taken. */
export interface DealDetails extends CardDetails {
  deal_id?: number;
  is_used?: number;
}

/** Where a deal's store is; a missing store or floor gives empty names. */
export function dealPlace(deal: DealRecord): { storeName: string; floorName: string } {
  return { storeName: deal.store.store_name, floorName: deal.store.floor.floor_name };
}

/**
 * The card's spoken name: the deal's name (drawn in its picture), then the band's texts in the
 * order they show, so voice control finds it by what is on screen.
 */
export function dealCardLabel(deal: DealRecord): string {
  const { storeName, floorName } = dealPlace(deal);
  const parts = [
    deal.deal_name || 'Deal',
    `${floorName} ${storeName}`.trim(),
    `Expired In ${deal.deal_expired_at_left}`,
  ];
  if (isDealUsed(deal.is_used)) parts.push(`Your Voucher Code ${deal.deal_code || '-'}`);
  return parts.filter(Boolean).join(', ');
}

/** A deal counts as taken when `is_used`, read as a whole number, is 1. */
export function isDealUsed(isUsed: unknown): boolean {
  return readInt(isUsed) === 1;
}

/** What the deal's detail card shows. */
export function dealModalData(deal: DealRecord): ModalData<DealDetails> {
  const { storeName, floorName } = dealPlace(deal);
  return {
    image: deal.deal_image_url,
    content: deal.deal_desc,
    title: deal.deal_name,
    subTitle: `${storeName} | ${floorName} | Expired at ${deal.deal_expired_at_left}`,
    data: {
      shareTitle: deal.deal_name,
      shareUrl: `${DOMAIN}/promo/${deal.deal_alias}`,
      deal_id: deal.deal_id,
      is_used: deal.is_used,
    },
  };
}
