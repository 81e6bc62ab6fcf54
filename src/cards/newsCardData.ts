/*
 * Maps a news article onto the shared card shape, with the day it was created as the subtitle and
 * a share link built from its alias under `/content/`.
 */
import { DOMAIN } from '../core/config';
import { dateIndo } from '../ui/dates';
import { type ModalData } from './modalData';
import type { NewsRecord } from './newsRecords';

export type { NewsRecord };

/** What the article's detail card shows, wherever it is opened from. */
export function newsModalData(article: NewsRecord): ModalData {
  return {
    image: article.content_image_url,
    content: article.content_desc,
    title: article.content_name,
    subTitle: dateIndo(article.content_created_at),
    data: {
      shareTitle: article.content_name,
      shareUrl: `${DOMAIN}/content/${article.content_alias}`,
    },
  };
}
