import { CONTENT_ID_ABOUT_US } from '../../core/config';
import { EP_CONTENT_DETAIL, EP_PAGE_READ } from '../../core/endpoints';
import { type Envelope, postRequest, type RequestParams } from '../../core/request';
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
  let body: Envelope;
  try {
    ({ data: body } = await postRequest(endpoint, params));
  } catch {
    return { kind: 'failed' };
  }
  if (body.status) return { kind: 'ok', page: readContentPage(body.data) };
  return {
    kind: 'refused',
    text: typeof body.text === 'string' ? body.text : String(body.text ?? ''),
  };
}
