import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Code128Bars, CODE128_QUIET_ZONE } from '../ui/Code128Bars';
import { CouponArea } from '../ui/CouponArea';
import { DetailCardModal } from '../ui/DetailCardModal';
import { RichText } from '../ui/RichText';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { PointsHeader } from '../ui/PointsHeader';
import { RoundedHeaderStrip } from '../ui/RoundedHeaderStrip';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { withHeader } from '../ui/withHeader';
import { CouponList, MyRedeemList } from './lists';
import { type RedeemTab, switchTab, toggleModal } from './redeemSlice';
import { ScanButton } from './ScanButton';
import { useCouponExchange } from './useCouponExchange';
import { usePulse } from '../core/usePulse';

const CARD_WIDTH = 350;

function Redeem() {
  const dispatch = useAppDispatch();
  const member = useAppSelector((state) => state.authReducer.data);
  const { activeTab, showModal, data: card } = useAppSelector((state) => state.redeemReducer);
  const [forceFetchRedeem, pulseRedeem] = usePulse();
  const [forceFetchMyRedeem, pulseMyRedeem] = usePulse();
  // A list is made when its tab is first shown and then kept, so each keeps its own pages.
  const [shownTabs, setShownTabs] = useState<Record<RedeemTab, boolean>>({
    redeem: activeTab === 'redeem',
    myRedeem: activeTab === 'myRedeem',
  });

  const coupon = card.data;
  const exchange = useCouponExchange(coupon?.coupon_type ?? '', pulseRedeem);
  const couponId = card.id ?? 0;

  const choose = (tab: RedeemTab) => {
    if (tab === activeTab) return;
    dispatch(switchTab(tab));
    setShownTabs((shown) => ({ ...shown, [tab]: true }));
    // "My Redeem" shows a fresh first page every time it is chosen.
    if (tab === 'myRedeem') pulseMyRedeem();
  };

  const { setKodeVoucher } = exchange;
  const closeCard = useCallback(() => {
    dispatch(toggleModal(!showModal));
    setKodeVoucher('');
  }, [dispatch, showModal, setKodeVoucher]);

  return (
    <View style={styles.fill}>
      <RoundedHeaderStrip />
      <View style={styles.body}>
        <DetailCardModal
          visible={showModal}
          toggleModal={closeCard}
          width={CARD_WIDTH}
          height="85%"
          cardImage={card.image}
          imageWidth={CARD_WIDTH}
          imageHeight={204}
          cardTitle={card.title}
          cardSubTitle={card.subTitle}
          bottom={
            activeTab === 'redeem' ? (
              <CouponArea
                coupon={coupon ? { ...coupon } : undefined}
                value={exchange.kode_voucher}
                onChangeText={exchange.setKodeVoucher}
                onCodeRedeem={() => exchange.onHandleRedeemCode(couponId)}
                buttonText="REDEEM DENGAN POIN"
                onPress={() => exchange.handleRedeem(couponId)}
                isLoading={exchange.btnRedeemIsLoading}
              />
            ) : card.counterCode ? (
              <CounterCode code={card.counterCode} />
            ) : null
          }
        >
          <RichText html={card.content} contentWidth={CARD_WIDTH - 30} />
        </DetailCardModal>
        <PointsHeader userData={member} />
        <View style={styles.tabs} role="tablist">
          <TabHeading
            label="Redeem"
            icon="ticket-outline"
            active={activeTab === 'redeem'}
            onPress={() => choose('redeem')}
            side="left"
          />
          <TabHeading
            label="My Redeem"
            icon="gift-outline"
            active={activeTab === 'myRedeem'}
            onPress={() => choose('myRedeem')}
            side="right"
          />
        </View>
        <View style={styles.lists}>
          {shownTabs.redeem ? (
            <View style={[styles.fill, activeTab !== 'redeem' && styles.hidden]}>
              <CouponList forceFetch={forceFetchRedeem} />
            </View>
          ) : null}
          {shownTabs.myRedeem ? (
            <View style={[styles.fill, activeTab !== 'myRedeem' && styles.hidden]}>
              <MyRedeemList forceFetch={forceFetchMyRedeem} />
            </View>
          ) : null}
        </View>
      </View>
      <ScanButton />
    </View>
  );
}

function TabHeading({
  label,
  icon,
  active,
  onPress,
  side,
}: {
  label: string;
  icon: 'ticket-outline' | 'gift-outline';
  active: boolean;
  onPress: () => void;
  side: 'left' | 'right';
}) {
  return (
    <Touchable
      style={[
        styles.tab,
        side === 'left' ? styles.tabLeft : styles.tabRight,
        { backgroundColor: active ? colors.primary : colors.secondary },
      ]}
      onPress={onPress}
      role="tab"
      aria-selected={active}
      aria-label={label}
    >
      <Ionicons name={icon} size={18} color={active ? colors.onPrimary : colors.onSecondary} />
      <Text style={[styles.tabLabel, !active && styles.tabLabelIdle]}>{label}</Text>
    </Touchable>
  );
}

/** A redeemed coupon's code as bars across the card, on white, for the counter's scanner. */
function CounterCode({ code }: { code: string }) {
  const width = CARD_WIDTH - 2 * CODE128_QUIET_ZONE;
  return (
    <View style={styles.counterCode}>
      <Code128Bars
        text={code}
        label={`Code 128 of coupon code ${code}`}
        width={width}
        height={Math.round(width * 0.3)}
      />
      <Text style={styles.counterCodeText} selectable>
        {code}
      </Text>
    </View>
  );
}

/** The Redeem tab: coupons on offer and the member's redeemed ones, with the receipt camera. */
export const RedeemScreen = withHeader(Redeem);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  hidden: { display: 'none' },
  body: { flex: 1, marginHorizontal: 15 },
  tabs: { flexDirection: 'row', marginBottom: spacing.md },
  tab: {
    flex: 1,
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  tabLeft: { borderTopLeftRadius: 20, borderBottomLeftRadius: 20 },
  tabRight: { borderTopRightRadius: 20, borderBottomRightRadius: 20 },
  // White reads on the selected tab's primary ground; the other's lighter ground takes deep blue.
  tabLabel: { color: colors.onPrimary, fontSize: fontSizes.body, fontWeight: 'bold' },
  tabLabelIdle: { color: colors.onSecondary },
  lists: { flex: 1 },
  counterCode: {
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: CODE128_QUIET_ZONE,
    paddingVertical: spacing.lg,
  },
  counterCodeText: {
    marginTop: spacing.sm,
    fontSize: fontSizes.medium,
    letterSpacing: 1,
    color: colors.text,
  },
});
