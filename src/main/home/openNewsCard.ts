/*
 * Opens the news card with two actions in order, the toggle first and then its content; the title
 * goes in twice, as the card's heading and as the share title.
 */
import type { AppDispatch } from '../../app/hooks';
import { toggleModal, updateModalData } from '../../content/news/newsSlice';

export interface NewsCardEntry {
  image: string;
  content: string;
  title: string;
  subTitle: string;
  shareUrl: string;
}

/** Banners and news share one card; only their share links differ. */
export function openNewsCard(dispatch: AppDispatch, entry: NewsCardEntry): void {
  const { image, content, title, subTitle, shareUrl } = entry;
  dispatch(toggleModal(true));
  dispatch(
    updateModalData({ image, content, title, subTitle, data: { shareTitle: title, shareUrl } }),
  );
}
