/*
 * Mounts the app's main tabs, with Home shown first and the navigator's own headers turned off.
 * The More tab nests a whole stack of screens, while the other tabs draw whatever routePlaceholder
 * gives for their name.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { routePlaceholder } from '../ui/RoutePlaceholder';
import { MoreStack } from './MoreStack';

const Tab = createBottomTabNavigator();

export function BottomNav() {
  return (
    <Tab.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
      <Tab.Screen name="Home" component={routePlaceholder('Home')} />
      <Tab.Screen name="Deals" component={routePlaceholder('Deals')} />
      <Tab.Screen name="Photos" component={routePlaceholder('Photos')} />
      <Tab.Screen name="Redeem" component={routePlaceholder('Redeem')} />
      <Tab.Screen name="More" component={MoreStack} />
      <Tab.Screen name="Points" component={routePlaceholder('Points')} />
    </Tab.Navigator>
  );
}
