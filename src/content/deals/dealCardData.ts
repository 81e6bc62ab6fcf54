import { DOMAIN } from '../../core/config';
import { intOf, textOf } from '../../core/serverValues';
import { type ModalData } from '../modalData';
import type { DealDetails, DealRecord } from './dealSlice';

/** Where a deal's store is; a missing store or floor gives empty names. */
export function dealPlace(deal: DealRecord): { storeName: string; floorName: string } {
  return {
    storeName: textOf(deal.store?.store_name),
    floorName: textOf(deal.store?.floor?.floor_name),
  };
}

/**
 * The card's spoken name: the deal's name (drawn in its picture), then the band's texts in the
 * order they show, so voice control finds it by what is on screen.
 */
export function dealCardLabel(deal: DealRecord): string {
  const { storeName, floorName } = dealPlace(deal);
  const parts = [
    textOf(deal.deal_name) || 'Deal',
    `${floorName} ${storeName}`.trim(),
    `Expired In ${textOf(deal.deal_expired_at_left)}`,
  ];
  if (isDealUsed(deal.is_used)) parts.push(`Your Voucher Code ${textOf(deal.deal_code) || '-'}`);
  return parts.filter(Boolean).join(', ');
}

/** A deal counts as taken when `is_used`, read as a whole number, is 1. */
export function isDealUsed(isUsed: unknown): boolean {
  return intOf(isUsed) === 1;
}

/** What the deal's detail card shows. */
export function dealModalData(deal: DealRecord): ModalData<DealDetails> {
  const { storeName, floorName } = dealPlace(deal);
  const left = textOf(deal.deal_expired_at_left);
  return {
    image: textOf(deal.deal_image_url),
    content: textOf(deal.deal_desc),
    title: textOf(deal.deal_name),
    subTitle: `${storeName} | ${floorName} | Expired at ${left}`,
    data: {
      shareTitle: textOf(deal.deal_name),
      shareUrl: `${DOMAIN}/promo/${textOf(deal.deal_alias)}`,
      deal_id: deal.deal_id,
      is_used: deal.is_used,
    },
  };
}
