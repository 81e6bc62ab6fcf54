/*
 * Runs the loyalty slices through a store made by createAppStore, then checks the pure functions
 * that turn server records into the texts of rows, badges and cards. Each slice test makes its own
 * store, so no state passes between them. The record and coupon tests pass raw objects through a
 * reader first and hand its result to a text function. The two coupons of the last group are built
 * once and shared, so the tests there must leave them unchanged.
 */
import { createAppStore } from '../../app/store';
import {
  couponBadge,
  couponCardData,
  pointAmount,
  pointSource,
  redeemedBadge,
  redeemedCardData,
} from '../cardTexts';
import { readCoupon, readOutlets, readPointEntry, readRedeemedCoupon } from '../records';
import { switchTab, toggleModal, updateModalData } from '../redeemSlice';
import { deletePhoto, insertPhoto, receiptPhoto, resetPhoto } from '../scanBillSlice';
import { photoCount } from '../ScanBillScreen';

const page = (n: number) => receiptPhoto(`file:///cache/page-${n}.jpg`);

describe('the slices in the app store', () => {
  test('receipt pages are kept in the order taken; a delete names a position; reset empties', () => {
    const store = createAppStore();
    // Reads the state anew at each call, so it shows the effect of the latest dispatch. The ten
    // characters kept are exactly "page-1.jpg", which holds for one-digit page numbers.
    const uris = () => store.getState().scanBillReducer.photos.map((photo) => photo.uri.slice(-10));
    [1, 2, 3].forEach((n) => store.dispatch(insertPhoto(page(n))));
    expect(uris()).toEqual(['page-1.jpg', 'page-2.jpg', 'page-3.jpg']);
    // Only the uri is passed in; receiptPhoto supplies the type and the name.
    expect(store.getState().scanBillReducer.photos[0]).toEqual({
      uri: 'file:///cache/page-1.jpg',
      type: 'image/jpeg',
      name: 'nota.jpg',
    });
    // Positions count from zero, so 1 takes out page 2.
    store.dispatch(deletePhoto(1));
    expect(uris()).toEqual(['page-1.jpg', 'page-3.jpg']);
    // Two pages are left, so position 7 is past the end and must change nothing.
    store.dispatch(deletePhoto(7));
    expect(uris()).toEqual(['page-1.jpg', 'page-3.jpg']);
    store.dispatch(resetPhoto());
    expect(store.getState().scanBillReducer.photos).toEqual([]);
  });

  test('the redeem slice: tab, card flag, and a card record replaced whole', () => {
    const store = createAppStore();
    expect(store.getState().redeemReducer).toEqual({
      activeTab: 'redeem',
      showModal: false,
      data: { id: undefined, image: '', content: '', title: '', subTitle: '' },
    });
    const coupon = readCoupon({ coupon_id: 30, coupon_type: 'point', coupon_name: 'Parking' });
    store.dispatch(updateModalData(couponCardData(coupon)));
    store.dispatch(toggleModal(true));
    store.dispatch(switchTab('myRedeem'));
    // A redeemed coupon opened next carries no coupon record: nothing of the first may remain.
    store.dispatch(
      updateModalData(
        redeemedCardData(readRedeemedCoupon({ coupon, code: 'KV-1', redeemby: 'point' })),
      ),
    );
    const state = store.getState().redeemReducer;
    expect(state.activeTab).toBe('myRedeem');
    expect(state.showModal).toBe(true);
    // The missing record marks a redeemed card: with a leftover one, heldCouponKey would no longer
    // return this redemption's key.
    expect(state.data).not.toHaveProperty('data');
    expect(state.data.title).toBe('Parking');
  });
});

describe('records from the server', () => {
  test('numbers sent as text read as numbers; missing and garbage fields read as empty', () => {
    expect(readCoupon({ coupon_id: '31', coupon_point_needed: '250', coupon_name: 7 })).toEqual({
      coupon_id: 31,
      coupon_name: '7',
      coupon_desc: '',
      coupon_image_url: '',
      coupon_expired_date: '',
      coupon_point_needed: 250,
      coupon_type: '',
      coupon_code: '',
    });
    expect(readCoupon('nonsense').coupon_point_needed).toBe(0);
    expect(readCoupon({ coupon_point_needed: 'lots' }).coupon_point_needed).toBe(0);
    // A null nested coupon still reads as a whole Coupon with empty fields, so the card texts can
    // use it without a null check.
    expect(readRedeemedCoupon({ coupon: null }).coupon.coupon_name).toBe('');
  });

  // pointSource takes the first record present, in the order receipt, photo, coupon. In the last
  // row the receipt wins although a photo is there, and its missing store reads as an empty name,
  // which leaves the blank before "#9".
  test.each([
    ['a receipt', { scan_bill: { store: { store_name: 'X' }, transaction_code: 77 } }, 'X #77'],
    ['a photo', { photo: { photo_id: 12 } }, 'IMG#12'],
    ['a coupon', { user_coupon: { coupon: { coupon_name: 'Tote Bag' } } }, 'Tote Bag'],
    ['nothing', { scan_bill: null, photo: null, user_coupon: null }, ''],
    ['garbage in place of records', { scan_bill: 'x', photo: 5, user_coupon: [] }, ''],
    [
      'a receipt before a photo',
      { scan_bill: { transaction_code: '9' }, photo: { photo_id: 1 } },
      ' #9',
    ],
  ])('the source line of %s', (_name, fields, source) => {
    expect(pointSource(readPointEntry(fields))).toBe(source);
  });

  // Sign and colour are decided apart: only "subtract" gets a minus and only "add" is green, so
  // "bonus" gets neither.
  test.each([
    ['add', '150', '150 pts', true],
    ['subtract', 100, '-100 pts', false],
    ['bonus', 5, '5 pts', false],
  ])('point_op %p of %p shows %p (green: %p)', (op, value, text, earned) => {
    expect(pointAmount(readPointEntry({ point_op: op, point_value: value }))).toEqual({
      text,
      earned,
    });
  });

  // Of four rows two remain: an id is required, while a missing name reads as empty text. The
  // numeric id 4 comes out as the text "4".
  test('outlets keep the server order and drop rows that cannot be chosen', () => {
    expect(
      readOutlets([
        { store_id: 4, store_name: 'Kopi Senja' },
        null,
        { store_name: 'no id' },
        { store_id: '2' },
      ]),
    ).toEqual([
      { store_id: '4', store_name: 'Kopi Senja' },
      { store_id: '2', store_name: '' },
    ]);
    expect(readOutlets({ directory: [] })).toEqual([]);
  });
});

describe('coupon texts', () => {
  const point = readCoupon({
    coupon_id: 30,
    coupon_name: 'Free Parking',
    coupon_type: 'point',
    coupon_point_needed: 100,
    coupon_expired_date: '2027-03-05',
    coupon_code: 'PARK2H',
  });
  // Spreading a record already read and reading it again keeps its values, so this coupon differs
  // from the first only in id, type and points needed.
  const code = readCoupon({ ...point, coupon_id: 29, coupon_type: 'code', coupon_point_needed: 0 });

  test('a coupon on offer: badge and subtitle by type', () => {
    expect(couponBadge(point)).toBe('100 Points');
    expect(couponBadge(code)).toBe('Tukar dengan kode voucher');
    expect(couponCardData(point).subTitle).toBe('100 Points | Expired at : 05 Maret 2027');
    expect(couponCardData(code).subTitle).toBe('Expired at : 05 Maret 2027');
    expect(couponCardData(point).data).toEqual(point);
  });

  // The same point coupon lies under each row, so the subtitle starts with "100 Points" even for a
  // draw number. The label follows redeemby, and PARK2H appears only when the redemption's own
  // code is empty.
  test.each([
    [
      'a draw number',
      'code',
      'KGP-00000001',
      'No Undian : KGP-00000001',
      'No Undian : KGP-00000001',
    ],
    // The member's own code wherever there is one, in the card as in the badge.
    ['points with a code', 'point', 'KV-9', 'Kode : KV-9', 'Kode : KV-9'],
    ['points without a code', 'point', '', 'Kode : PARK2H', 'Kode : PARK2H'],
  ])(
    'a redeemed coupon for %s: badge and subtitle',
    (_name, redeemby, given, badge, inSubtitle) => {
      const redeemed = readRedeemedCoupon({ coupon: point, code: given, redeemby });
      expect(redeemedBadge(redeemed)).toBe(badge);
      expect(redeemedCardData(redeemed).subTitle).toBe(
        `100 Points | ${inSubtitle} | Expired at : 05 Maret 2027`,
      );
    },
  );

  test.each([
    [0, '0 Photo'],
    [1, '1 Photo'],
    [2, '2 Photos'],
  ])('the count pill with %p pages reads %p', (count, text) => {
    expect(photoCount(count)).toBe(text);
  });
});
