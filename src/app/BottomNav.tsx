import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';

import { HomeScreen } from '../main/HomeScreen';
import { TabBar } from '../main/TabBar';
import type { TabParamList } from '../core/routes';
import { preloadCode128 } from '../ui/code128';
import { useShownOnce } from '../ui/useScreenFocused';
import { afterFirstFrameWhenIdle } from '../ui/whenIdle';
import { warmMemberScreen } from './lazyScreens';

const Tab = createBottomTabNavigator<TabParamList>();

// Home draws at once; each other tab's code runs the first time the tab is opened.
/* eslint-disable @typescript-eslint/no-require-imports */
const dealsScreen = () => require('../content/deals/DealsScreen').DealsScreen;
const fetchDealsAhead = () => require('../content/deals/DealsScreen').fetchDealsAhead();
const photosStack = () => require('../photos/PhotosStack').PhotosStack;
const redeemScreen = () => require('../loyalty/RedeemScreen').RedeemScreen;
const moreStack = () => require('./MoreStack').MoreStack;
const pointsScreen = () => require('../loyalty/PointsScreen').PointsScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

// What a member opens next, warmed once Home has been drawn and the page is idle: the first tap
// into it does not wait for its code. The most likely first taps come first.
const WARM_UP = [
  () => warmMemberScreen('CardScreen'),
  redeemScreen,
  pointsScreen,
  photosStack,
  moreStack,
  () => warmMemberScreen('ProfileScreen'),
  () => warmMemberScreen('NotificationsScreen'),
  preloadCode128,
];

export function BottomNav() {
  const shown = useShownOnce();
  // The Deals tab, the likeliest first tap, is drawn ahead once its code is warm: hidden, it asks
  // the server nothing until it is shown.
  const [dealsAhead, setDealsAhead] = useState(false);
  useEffect(
    () =>
      shown
        ? afterFirstFrameWhenIdle([dealsScreen, () => setDealsAhead(true), ...WARM_UP])
        : undefined,
    [shown],
  );
  return (
    <Tab.Navigator
      initialRouteName="Home"
      // Back (the browser's, and Android's key) retraces the tabs in the order they were visited.
      backBehavior="history"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} />}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen
        name="Deals"
        getComponent={dealsScreen}
        options={{ lazy: !dealsAhead }}
        listeners={{ tabPress: fetchDealsAhead }}
      />
      <Tab.Screen name="Photos" getComponent={photosStack} />
      <Tab.Screen name="Redeem" getComponent={redeemScreen} />
      <Tab.Screen name="More" getComponent={moreStack} />
      <Tab.Screen name="Points" getComponent={pointsScreen} />
    </Tab.Navigator>
  );
}
