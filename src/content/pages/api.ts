import { CONTENT_ID_ABOUT_US } from '../../core/config';
import { EP_CONTENT_DETAIL, EP_PAGE_READ } from '../../core/endpoints';
import { callServer } from '../../core/outcome';
import { readContentPage } from './records';

/** The about page, by its fixed id. */
export const fetchAboutPage = () =>
  callServer(EP_CONTENT_DETAIL, { id: CONTENT_ID_ABOUT_US }, readContentPage);

/** A content page by its alias (an empty alias is sent as it is). */
export const fetchPageByAlias = (contentAlias: string) =>
  callServer(EP_PAGE_READ, { content_alias: contentAlias }, readContentPage);
