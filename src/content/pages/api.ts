import { CONTENT_ID_ABOUT_US } from '../../core/config';
import { EP_CONTENT_DETAIL, EP_PAGE_READ } from '../../core/endpoints';
import { readText } from '../../core/readers';
import { postRequest, type RequestParams } from '../../core/request';
import { type ContentPage, readContentPage } from './records';

export type PageOutcome =
  { kind: 'ok'; page: ContentPage } | { kind: 'refused'; text: string } | { kind: 'failed' };

/** The about page, by its fixed id. */
export function fetchAboutPage(): Promise<PageOutcome> {
  return fetchPage(EP_CONTENT_DETAIL, { id: CONTENT_ID_ABOUT_US });
}

/** A content page by its alias (an empty alias is sent as it is). */
export function fetchPageByAlias(contentAlias: string): Promise<PageOutcome> {
  return fetchPage(EP_PAGE_READ, { content_alias: contentAlias });
}

async function fetchPage(endpoint: string, params: RequestParams): Promise<PageOutcome> {
  const outcome = await postRequest(endpoint, params);
  if (!outcome.ok) return { kind: 'failed' };
  const { envelope } = outcome;
  if (envelope.status) return { kind: 'ok', page: readContentPage(envelope.data) };
  return { kind: 'refused', text: readText(envelope.text) };
}
