/*
 * Pairs the news endpoint and row reader with `NewsCard`, giving a paged list that draws articles.
 */
import { EP_NEWS_LIST } from '../../core/endpoints';
import { PagedResourceList } from '../../ui/PagedResourceList';
import { NewsCard } from './NewsCard';
import { readNews } from '../../cards/newsRecords';

export const NewsList = PagedResourceList({
  resourceName: 'content',
  endpoint: EP_NEWS_LIST,
  keep: 'news',
  readRow: readNews,
})(NewsCard);
