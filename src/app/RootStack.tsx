import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthScreen } from '../onboarding/AuthScreen';
import { GreetingScreen } from '../onboarding/GreetingScreen';
import { SplashScreen } from '../onboarding/SplashScreen';
import { ScanBillReviewScreen } from '../loyalty/ScanBillReviewScreen';
import { ScanBillScreen } from '../loyalty/ScanBillScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { NotificationsScreen } from '../notifications/NotificationsScreen';
import { DetailBannerScreen } from '../content/banner/DetailBannerScreen';
import { ViewPhotoScreen } from '../photos/ViewPhotoScreen';
import { STACK_SCREEN_OPTIONS } from '../ui/stackOptions';
import { BottomNav } from './BottomNav';

const Stack = createNativeStackNavigator();

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={STACK_SCREEN_OPTIONS}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Greeting" component={GreetingScreen} />
      <Stack.Screen name="Auth" component={AuthScreen} />
      <Stack.Screen name="BottomNav" component={BottomNav} />
      <Stack.Screen name="ScanBill" component={ScanBillScreen} />
      <Stack.Screen name="ScanBillReview" component={ScanBillReviewScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="ViewPhoto" component={ViewPhotoScreen} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
      <Stack.Screen name="DetailBanner" component={DetailBannerScreen} />
    </Stack.Navigator>
  );
}
