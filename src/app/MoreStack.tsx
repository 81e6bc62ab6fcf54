import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { EventScreen } from '../content/events/EventScreen';
import { NewsScreen } from '../content/news/NewsScreen';
import { MenuScreen } from '../main/MenuScreen';
import { routePlaceholder } from '../ui/RoutePlaceholder';
import { STACK_SCREEN_OPTIONS } from '../ui/stackOptions';

const Stack = createNativeStackNavigator();

export function MoreStack() {
  return (
    <Stack.Navigator initialRouteName="Menu" screenOptions={STACK_SCREEN_OPTIONS}>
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
