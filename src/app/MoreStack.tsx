/*
 * Nests the More tab's own stack, which opens on Menu and pushes the content screens over it
 * inside the tab. The screens are plain imports, yet through this module their code waits, because
 * BottomNav requires it only when the tab is first opened or warmed up.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { ContactScreen } from '../content/contact/ContactScreen';
import { DirectoryScreen } from '../content/directory/DirectoryScreen';
import { EventScreen } from '../content/events/EventScreen';
import { NewsScreen } from '../content/news/NewsScreen';
import { AboutScreen } from '../content/pages/AboutScreen';
import { PageReadScreen } from '../content/pages/PageReadScreen';
import { MenuScreen } from '../main/MenuScreen';
import type { MoreParamList } from '../core/routes';
import { STACK_SCREEN_OPTIONS } from '../ui/stackOptions';

/**
 * Made once, outside the component: a navigator created during render would be a new component
 * type each time and would remount its screens.
 */
const Stack = createNativeStackNavigator<MoreParamList>();

export function MoreStack() {
  return (
    <Stack.Navigator initialRouteName="Menu" screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="Menu" component={MenuScreen} />
      <Stack.Screen name="Event" component={EventScreen} />
      <Stack.Screen name="PageRead" component={PageReadScreen} />
      <Stack.Screen name="News" component={NewsScreen} />
      <Stack.Screen name="Directory" component={DirectoryScreen} />
      <Stack.Screen name="About" component={AboutScreen} />
      <Stack.Screen name="Contact" component={ContactScreen} />
    </Stack.Navigator>
  );
}
