import { readText as textOf } from '../core/readers';

/** The kind-specific part of a card: the share line and whatever the card's own feature needs. */
export interface CardDetails {
  shareTitle?: string;
  shareUrl?: string;
  [field: string]: unknown;
}

/**
 * What a detail card shows. Any screen may fill a card, so every field may be missing and the
 * readers fall back to empty texts.
 */
export interface ModalData<Details extends CardDetails = CardDetails> {
  image?: string;
  content?: string;
  title?: string;
  subTitle?: string;
  data?: Details;
  /** A store's pictures, shown above its description. */
  medias?: CardMedia[];
}

export interface CardMedia {
  media_id: string;
  media_filename_url: string;
}

export const emptyModalData = (): ModalData => ({
  image: '',
  content: '',
  title: '',
  subTitle: '',
  data: {},
});

/** The inputs of `DetailCardModal` that come straight from the card's record. */
export function cardInputs(data: ModalData | undefined) {
  const details = data?.data;
  return {
    cardImage: textOf(data?.image),
    cardTitle: textOf(data?.title),
    cardSubTitle: textOf(data?.subTitle),
    shareTitle: textOf(details?.shareTitle),
    shareUrl: textOf(details?.shareUrl),
    content: textOf(data?.content),
  };
}
