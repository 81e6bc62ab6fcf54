import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { DealsScreen } from '../content/deals/DealsScreen';
import { HomeScreen } from '../main/HomeScreen';
import { TabBar } from '../main/TabBar';
import { PhotosStack } from '../photos/PhotosStack';
import { routePlaceholder } from '../ui/RoutePlaceholder';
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
      <Tab.Screen name="Redeem" component={routePlaceholder('Redeem')} />
      <Tab.Screen name="More" component={MoreStack} />
      <Tab.Screen name="Points" component={routePlaceholder('Points')} />
    </Tab.Navigator>
  );
}
