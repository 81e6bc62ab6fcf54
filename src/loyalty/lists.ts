/*
 * Builds the paged lists of coupons, redeemed coupons, point entries and receipts by giving
 * PagedResourceList an endpoint and a reader, then the component for the rows.
 */
import {
  EP_COUPON_MY_REDEEM,
  EP_COUPON_REDEEM,
  EP_POINT_HISTORY,
  EP_SCAN_LIST,
} from '../core/endpoints';
import { PagedResourceList } from '../ui/PagedResourceList';
import { CouponRow, RedeemedRow } from './CouponRows';
import { PointRow } from './PointRow';
import { ReceiptRow } from './ReceiptRow';
import { readCoupon, readPointEntry, readReceipt, readRedeemedCoupon } from './records';

export const CouponList = PagedResourceList({
  resourceName: 'coupon',
  endpoint: EP_COUPON_REDEEM,
  readRow: readCoupon,
})(CouponRow);

/**
 * Shares the resource name "coupon" with the list above, but its rows are redemptions with the
 * coupon nested inside, hence the other reader.
 */
export const MyRedeemList = PagedResourceList({
  resourceName: 'coupon',
  endpoint: EP_COUPON_MY_REDEEM,
  readRow: readRedeemedCoupon,
})(RedeemedRow);

export const PointHistoryList = PagedResourceList({
  resourceName: 'point',
  endpoint: EP_POINT_HISTORY,
  readRow: readPointEntry,
})(PointRow);

export const ReceiptList = PagedResourceList({
  resourceName: 'scan_bill',
  endpoint: EP_SCAN_LIST,
  readRow: readReceipt,
})(ReceiptRow);
