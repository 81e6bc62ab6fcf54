import { textOf } from '../../core/serverValues';

/** A content page as the about screen and the page reader show it. */
export interface ContentPage {
  content_image_url: string;
  content_desc: string;
}

export const EMPTY_PAGE: ContentPage = { content_image_url: '', content_desc: '' };

export function readContentPage(raw: unknown): ContentPage {
  const row =
    raw !== null && typeof raw === 'object' && !Array.isArray(raw)
      ? (raw as Record<string, unknown>)
      : {};
  return {
    content_image_url: textOf(row.content_image_url),
    content_desc: textOf(row.content_desc),
  };
}
