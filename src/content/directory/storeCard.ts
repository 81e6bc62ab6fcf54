import type { CardLoad } from '../../cards/loadCard';
import type { ModalData } from '../../cards/modalData';
import { CONNECTION_ERROR, refusalText } from '../../core/messages';
import { fetchDirectory } from './api';
import type { Store } from './records';

export const STORE_NOT_FOUND = 'This store was not found.';

/** What a store's card shows: its logo, floor and category, pictures and description. */
export function storeModalData(store: Store): ModalData {
  return {
    image: store.store_image_url,
    content: store.store_desc,
    title: store.store_name,
    subTitle: `${store.floor_name} | ${store.store_cat_name}`,
    medias: store.media,
  };
}

/** A store's card by its id: the directory comes whole, and the store is looked up in it. */
export async function loadStoreCard(storeId: string): Promise<CardLoad> {
  const outcome = await fetchDirectory();
  if (outcome.kind === 'signed-out') return { kind: 'missing', text: '' };
  if (outcome.kind === 'failed') return { kind: 'missing', text: CONNECTION_ERROR };
  if (outcome.kind === 'refused') return { kind: 'missing', text: refusalText(outcome) };
  const store = outcome.value.store.find((candidate) => candidate.store_id === storeId);
  if (!store) return { kind: 'missing', text: STORE_NOT_FOUND };
  return { kind: 'shown', look: 'store', data: storeModalData(store) };
}
