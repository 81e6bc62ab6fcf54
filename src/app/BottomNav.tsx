import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { HomeScreen } from '../main/HomeScreen';
import { TabBar } from '../main/TabBar';
import type { TabParamList } from '../core/routes';

const Tab = createBottomTabNavigator<TabParamList>();

// Home draws at once; each other tab's code runs the first time the tab is opened.
/* eslint-disable @typescript-eslint/no-require-imports */
const dealsScreen = () => require('../content/deals/DealsScreen').DealsScreen;
const photosStack = () => require('../photos/PhotosStack').PhotosStack;
const redeemScreen = () => require('../loyalty/RedeemScreen').RedeemScreen;
const moreStack = () => require('./MoreStack').MoreStack;
const pointsScreen = () => require('../loyalty/PointsScreen').PointsScreen;
/* eslint-enable @typescript-eslint/no-require-imports */

export function BottomNav() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      // Back (the browser's, and Android's key) retraces the tabs in the order they were visited.
      backBehavior="history"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} />}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Deals" getComponent={dealsScreen} />
      <Tab.Screen name="Photos" getComponent={photosStack} />
      <Tab.Screen name="Redeem" getComponent={redeemScreen} />
      <Tab.Screen name="More" getComponent={moreStack} />
      <Tab.Screen name="Points" getComponent={pointsScreen} />
    </Tab.Navigator>
  );
}
