import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import { PointsHeader } from '../ui/PointsHeader';
import { RoundedHeaderStrip } from '../ui/RoundedHeaderStrip';
import { colors, fontSizes, spacing } from '../ui/theme';
import { Touchable } from '../ui/Touchable';
import { withHeader } from '../ui/withHeader';
import { CouponList, MyRedeemList } from './lists';
import { onCouponExchanged } from './couponExchanged';
import { type RedeemTab, switchTab } from './redeemSlice';
import { ScanButton } from './ScanButton';
import { usePulse } from '../core/usePulse';

function Redeem() {
  const dispatch = useAppDispatch();
  const member = useAppSelector((state) => state.authReducer.data);
  const activeTab = useAppSelector((state) => state.redeemReducer.activeTab);
  const [forceFetchRedeem, pulseRedeem] = usePulse();
  const [forceFetchMyRedeem, pulseMyRedeem] = usePulse();
  // A list is made when its tab is first shown and then kept, so each keeps its own pages.
  const [shownTabs, setShownTabs] = useState<Record<RedeemTab, boolean>>({
    redeem: activeTab === 'redeem',
    myRedeem: activeTab === 'myRedeem',
  });

  // A tab chosen elsewhere (a redeemed coupon's card opened by its address) shows its list too.
  if (!shownTabs[activeTab]) setShownTabs((shown) => ({ ...shown, [activeTab]: true }));

  // A coupon exchanged on its card (above this screen) is gone from the offer, or fewer are left.
  useEffect(() => onCouponExchanged(pulseRedeem), [pulseRedeem]);

  const choose = (tab: RedeemTab) => {
    if (tab === activeTab) return;
    dispatch(switchTab(tab));
    // "My Redeem" shows a fresh first page every time it is chosen.
    if (tab === 'myRedeem') pulseMyRedeem();
  };

  return (
    <View style={styles.fill}>
      <RoundedHeaderStrip />
      <View style={styles.body}>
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

/** The Redeem tab: coupons on offer and the member's redeemed ones, with the receipt camera. */
export const RedeemScreen = withHeader(Redeem);

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.surface },
  hidden: { display: 'none' },
  body: { flex: 1, marginHorizontal: spacing.side },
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
});
