import { readRecord, readText } from '../../core/readers';

/** A content page as the about screen and the page reader show it. */
export interface ContentPage {
  content_image_url: string;
  content_desc: string;
}

export const EMPTY_PAGE: ContentPage = { content_image_url: '', content_desc: '' };

export function readContentPage(raw: unknown): ContentPage {
  const row = readRecord(raw);
  return {
    content_image_url: readText(row.content_image_url),
    content_desc: readText(row.content_desc),
  };
}
