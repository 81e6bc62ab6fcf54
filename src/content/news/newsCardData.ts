import { DOMAIN } from '../../core/config';
import { dateIndo } from '../../ui/dates';
import { textOf } from '../../core/serverValues';
import { type ModalData } from '../modalData';

/** A news article (a content page) as the server sends it. */
export interface NewsRecord {
  content_id?: number | string;
  content_name?: string;
  content_desc?: string;
  content_alias?: string;
  content_image_url?: string;
  content_created_at?: string;
  [field: string]: unknown;
}

/** What the article's detail card shows, wherever it is opened from. */
export function newsModalData(article: NewsRecord): ModalData {
  return {
    image: textOf(article.content_image_url),
    content: textOf(article.content_desc),
    title: textOf(article.content_name),
    subTitle: dateIndo(textOf(article.content_created_at)),
    data: {
      shareTitle: textOf(article.content_name),
      shareUrl: `${DOMAIN}/content/${textOf(article.content_alias)}`,
    },
  };
}
