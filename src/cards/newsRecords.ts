/*
 * Turns one raw content item into a `NewsRecord` through the shared readers, the shape that
 * `newsModalData` builds a card from.
 */
import { readInt, readRecord, readText } from '../core/readers';

/** A news article (a content page) as the screens read it. */
export interface NewsRecord {
  content_id: number;
  content_name: string;
  content_desc: string;
  content_alias: string;
  content_image_url: string;
  /**
   * Kept as text here; `newsModalData` formats it with `dateIndo` for the subtitle.
   */
  content_created_at: string;
}

export function readNews(raw: unknown): NewsRecord {
  const article = readRecord(raw);
  return {
    content_id: readInt(article.content_id),
    content_name: readText(article.content_name),
    content_desc: readText(article.content_desc),
    content_alias: readText(article.content_alias),
    content_image_url: readText(article.content_image_url),
    content_created_at: readText(article.content_created_at),
  };
}
