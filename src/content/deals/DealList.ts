import { EP_DEAL_LIST } from '../../core/endpoints';
import { PagedResourceList } from '../PagedResourceList';
import { Card } from './Card';

/** Deals matching the input `keyword`; a refused search shows an empty list, not old results. */
export const DealList = PagedResourceList({
  resourceName: 'deal',
  endpoint: EP_DEAL_LIST,
  resetDataIfResponseFalse: true,
})(Card);
