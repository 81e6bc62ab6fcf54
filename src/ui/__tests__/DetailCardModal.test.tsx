/*
 * Checks the detail card through what a user sees and taps: which coupon area sits at its bottom,
 * what closes it, what sharing sends, and how it looks without a picture. By default renderCard
 * draws a visible card with a title and body, and it returns the toggleModal mock; renderCoupon
 * builds on it by placing a CouponArea in the bottom slot. Share and Alert are spied on where
 * needed, and the spies are restored after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, Modal, Share, Text } from 'react-native';

import { CouponArea, type CouponAreaProps } from '../CouponArea';
import { DetailCardModal, type DetailCardModalProps } from '../DetailCardModal';

const CODE_BUTTON = 'REDEEM DENGAN KODE VOUCHER';

/**
 * Props are spread after the defaults, so a test can override the title or visibility. A
 * toggleModal passed in would win too, and the returned mock would then not be the one in use.
 */
function renderCard(props: Partial<DetailCardModalProps> = {}) {
  const toggleModal = jest.fn();
  render(
    <DetailCardModal visible toggleModal={toggleModal} cardTitle="Coupon" {...props}>
      <Text>Body text</Text>
    </DetailCardModal>,
  );
  return { toggleModal };
}

/** The card with a coupon area at its bottom, as the coupon screens place it; none when off. */
function renderCoupon(showBottomButton: boolean, area: CouponAreaProps) {
  return renderCard({ bottom: showBottomButton ? <CouponArea {...area} /> : undefined });
}

afterEach(() => jest.restoreAllMocks());

describe('coupon area', () => {
  // No coupon at all counts as a code coupon, whereas a record whose type is missing or unfamiliar
  // shows neither area. The last two rows show that the switch wins over the type.
  test.each([
    ['no data', true, undefined, 'code'],
    ['"code"', true, { coupon_type: 'code' }, 'code'],
    ['"point"', true, { coupon_type: 'point' }, 'point'],
    ['another type', true, { coupon_type: 'gift' }, 'none'],
    ['a record without a type', true, { coupon_name: 'x' }, 'none'],
    ['"code" but the area off', false, { coupon_type: 'code' }, 'none'],
    ['"point" but the area off', false, { coupon_type: 'point' }, 'none'],
  ])(
    '%s (showBottomButton %p, data %j) shows the %s area',
    (_name, showBottomButton, data, area) => {
      renderCoupon(showBottomButton, { coupon: data });
      // The button, the field and its hint must appear or vanish together, so each is compared
      // with the same expectation; 'none' requires all four texts to be absent.
      expect(screen.queryByText(CODE_BUTTON) !== null).toBe(area === 'code');
      expect(screen.queryByPlaceholderText('kode voucher') !== null).toBe(area === 'code');
      expect(screen.queryByText('Masukkan kode voucher jika punya') !== null).toBe(area === 'code');
      expect(screen.queryByText('SUBMIT') !== null).toBe(area === 'point');
    },
  );

  test('"code": the field shows the value and reports typing; the button is never busy', () => {
    const onChangeText = jest.fn();
    const onCodeRedeem = jest.fn();
    // No coupon is passed, which selects the code area. isLoading and buttonText are given to
    // prove that this area ignores them.
    renderCoupon(true, {
      value: 'AB12',
      onChangeText,
      onCodeRedeem,
      isLoading: true,
      buttonText: 'IGNORED',
    });
    const field = screen.getByPlaceholderText('kode voucher');
    expect(field.props.value).toBe('AB12');
    fireEvent.changeText(field, 'AB123');
    expect(onChangeText).toHaveBeenCalledWith('AB123');
    expect(screen.queryByText('PLEASE WAIT ..')).toBeNull();
    expect(screen.queryByText('IGNORED')).toBeNull();
    fireEvent.press(screen.getByText(CODE_BUTTON));
    expect(onCodeRedeem).toHaveBeenCalledTimes(1);
  });

  // While loading, the label changes and the tap must not get through; the last column is the
  // number of calls expected.
  test.each([
    [false, 'REDEEM DENGAN POIN', 1],
    [true, 'PLEASE WAIT ..', 0],
  ])('"point" with loading %p reads %p and a tap runs it %p times', (isLoading, label, calls) => {
    const bottomButtonOnPress = jest.fn();
    renderCoupon(true, {
      coupon: { coupon_type: 'point' },
      buttonText: 'REDEEM DENGAN POIN',
      onPress: bottomButtonOnPress,
      isLoading,
    });
    fireEvent.press(screen.getByText(label));
    expect(bottomButtonOnPress).toHaveBeenCalledTimes(calls);
  });
});

describe('closing', () => {
  test('the back key and taps above or below the card ask to close; a tap on the card does not', () => {
    const { toggleModal } = renderCard();
    // The handler given to Modal is called directly in place of a back key press; act flushes any
    // state change it causes.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    fireEvent.press(screen.getByTestId('card-dismiss-top'));
    fireEvent.press(screen.getByTestId('card-dismiss-bottom'));
    fireEvent.press(screen.getByText('Body text'));
    fireEvent.press(screen.getByText('Coupon'));
    // The three calls come from the back key, the top and the bottom; the taps on body and title
    // must add none.
    expect(toggleModal).toHaveBeenCalledTimes(3);
  });

  test('nothing of the card is drawn while it is not visible', () => {
    render(<DetailCardModal visible={false} cardTitle="Hidden" />);
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});

describe('share row', () => {
  test('shares the title and link, with the caller’s piece beside the button', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    renderCard({
      showShareSection: true,
      shareTitle: 'Kopi Deal',
      shareUrl: 'https://mall.example/promo/kopi',
      besideShareBtnComponent: <Text>Beside</Text>,
    });
    expect(screen.getByText('Beside')).toBeTruthy();
    fireEvent.press(screen.getByText('Share'));
    await waitFor(() => expect(share).toHaveBeenCalled());
    // React Native's share sheet uses url on iOS but not on Android, so the link has to be the
    // message as well.
    expect(share.mock.calls[0][0]).toEqual({
      title: 'Kopi Deal',
      message: 'https://mall.example/promo/kopi',
      url: 'https://mall.example/promo/kopi',
    });
  });

  test('a share sheet that fails says "Failed to open sharer" and the card stays', async () => {
    jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { toggleModal } = renderCard({ showShareSection: true, shareUrl: 'u' });
    fireEvent.press(screen.getByText('Share'));
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(alert.mock.calls[0][0]).toBe('Failed to open sharer');
    expect(toggleModal).not.toHaveBeenCalled();
    expect(screen.getByText('Body text')).toBeTruthy();
  });

  test('no share row unless asked for', () => {
    renderCard();
    expect(screen.queryByText('Share')).toBeNull();
  });
});

test('without a picture the picture area keeps its size above the title', () => {
  renderCard({ cardImage: '', imageWidth: 350, imageHeight: 204 });
  // The picture is found by its contentFit. Host nodes, whose type is a string, are skipped so
  // that the props read are those of a component.
  const picture = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type !== 'string' &&
      (node.props as { contentFit?: string }).contentFit === 'fill',
  )[0];
  // The style may be one object or nested arrays, so it is flattened and merged with later parts
  // winning, as React Native does.
  const style = [picture.props.style].flat(3).reduce((all, part) => ({ ...all, ...part }), {});
  expect(style).toMatchObject({ width: 350, height: 204 });
  expect(screen.getByText('Coupon')).toBeTruthy();
});
