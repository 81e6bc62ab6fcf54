import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { PhotosParamList } from '../core/routes';
import { FeedsScreen } from './FeedsScreen';
import { GalleryScreen } from './GalleryScreen';
import { colors } from '../ui/theme';

const Stack = createNativeStackNavigator<PhotosParamList>();

// Each screen draws its own header bar; the stack lies on white.
const SCREEN_OPTIONS = { headerShown: false, contentStyle: { backgroundColor: colors.surface } };

/** The Photos tab: the community feeds, and members' galleries above them. */
export function PhotosStack() {
  return (
    <Stack.Navigator initialRouteName="Feeds" screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name="Feeds" component={FeedsScreen} />
      {/* One gallery route per member, so a gallery opened from another keeps both. */}
      <Stack.Screen
        name="Gallery"
        component={GalleryScreen}
        getId={({ params }) => (params?.user_id === undefined ? undefined : String(params.user_id))}
      />
    </Stack.Navigator>
  );
}
