import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { routePlaceholder } from '../ui/RoutePlaceholder';

const Stack = createNativeStackNavigator();

// Each screen draws its own header bar; the stack lies on white.
const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: '#fff' } };

export function MoreStack() {
  return (
    <Stack.Navigator initialRouteName="Menu" screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name="Menu" component={routePlaceholder('Menu')} />
      <Stack.Screen name="Event" component={routePlaceholder('Event')} />
      <Stack.Screen name="PageRead" component={routePlaceholder('PageRead')} />
      <Stack.Screen name="News" component={routePlaceholder('News')} />
      <Stack.Screen name="Directory" component={routePlaceholder('Directory')} />
      <Stack.Screen name="About" component={routePlaceholder('About')} />
      <Stack.Screen name="Contact" component={routePlaceholder('Contact')} />
    </Stack.Navigator>
  );
}
