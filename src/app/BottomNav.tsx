import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { DealsScreen } from '../content/deals/DealsScreen';
import { PointsScreen } from '../loyalty/PointsScreen';
import { RedeemScreen } from '../loyalty/RedeemScreen';
import { HomeScreen } from '../main/HomeScreen';
import { TabBar } from '../main/TabBar';
import { PhotosStack } from '../photos/PhotosStack';
import { MoreStack } from './MoreStack';

const Tab = createBottomTabNavigator();

export function BottomNav() {
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <TabBar {...props} />}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Deals" component={DealsScreen} />
      <Tab.Screen name="Photos" component={PhotosStack} />
      <Tab.Screen name="Redeem" component={RedeemScreen} />
      <Tab.Screen name="More" component={MoreStack} />
      <Tab.Screen name="Points" component={PointsScreen} />
    </Tab.Navigator>
  );
}
