import { EP_DEAL_LIST } from '../../core/endpoints';
import { PagedResourceList } from '../../ui/PagedResourceList';
import { Card, listCardHeight } from './Card';
import { readDeal } from '../../cards/dealRecords';

/** Deals matching the `keyword` field; a refused search shows an empty list, not old results. */
export const DealList = PagedResourceList({
  resourceName: 'deal',
  endpoint: EP_DEAL_LIST,
  keep: 'deals',
  readRow: readDeal,
  resetDataIfResponseFalse: true,
  rowHeightIn: listCardHeight,
})(Card);
