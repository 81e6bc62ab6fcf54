/*
 * Holds the screens of the More tab, starting at Menu. The menu and the tab bar navigate by these
 * route names, so a name changed here must change there too.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { EventScreen } from '../content/events/EventScreen';
import { NewsScreen } from '../content/news/NewsScreen';
import { routePlaceholder } from '../ui/RoutePlaceholder';
import { MenuScreen } from './MenuScreen';

/**
 * Created once, outside the component: a navigator made during render would be a new type each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator();

// Each screen draws its own header bar; the stack lies on white.
const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: '#fff' } };

export function MoreStack() {
  return (
    <Stack.Navigator initialRouteName="Menu" screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name="Menu" component={MenuScreen} />
      <Stack.Screen name="Event" component={EventScreen} />
      <Stack.Screen name="PageRead" component={routePlaceholder('PageRead')} />
      <Stack.Screen name="News" component={NewsScreen} />
      <Stack.Screen name="Directory" component={routePlaceholder('Directory')} />
      <Stack.Screen name="About" component={routePlaceholder('About')} />
      <Stack.Screen name="Contact" component={routePlaceholder('Contact')} />
    </Stack.Navigator>
  );
}
