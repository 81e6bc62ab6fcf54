import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { FeedsScreen } from './FeedsScreen';
import { GalleryScreen } from './GalleryScreen';

const Stack = createNativeStackNavigator();

// Each screen draws its own header bar; the stack lies on white.
const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: '#fff' } };

/** The Photos tab: the community feeds, and members' galleries above them. */
export function PhotosStack() {
  return (
    <Stack.Navigator initialRouteName="Feeds" screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name="Feeds" component={FeedsScreen} />
      {/* One gallery route per member, so a gallery opened from another keeps both. */}
      <Stack.Screen
        name="Gallery"
        component={GalleryScreen}
        getId={({ params }) => {
          const memberId = (params as { user_id?: unknown } | undefined)?.user_id;
          return memberId === undefined ? undefined : String(memberId);
        }}
      />
    </Stack.Navigator>
  );
}
