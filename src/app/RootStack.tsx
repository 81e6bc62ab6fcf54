/*
 * Lays out the app's outermost stack, from Splash through sign-in to the tabs, the member's
 * screens and the cards. The onboarding screens are imported directly, while the rest come from
 * lazyScreens and are preloaded when Auth gains focus. Every card address is served by the same
 * CardScreen, which tells them apart by route name. The stack's navigation actions are worked out
 * by rootStackRouter.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AuthScreen } from '../onboarding/AuthScreen';
import { GreetingScreen } from '../onboarding/GreetingScreen';
import { SplashScreen } from '../onboarding/SplashScreen';
import { CARD_ROUTE_NAMES, type RootStackParamList } from '../core/routes';
import { rootStackRouter } from '../core/rootStackRouter';
import { STACK_SCREEN_OPTIONS } from '../ui/stackOptions';
import {
  BottomNav,
  CardScreen,
  DetailBannerScreen,
  NotificationsScreen,
  ProfileScreen,
  ReceiptDetailScreen,
  ReceiptsScreen,
  ScanBillReviewScreen,
  ScanBillScreen,
  preloadMemberScreens,
  ViewPhotoScreen,
} from './lazyScreens';
import { colors } from '../ui/theme';

// A visitor who starts to sign in will need the member's screens next.
const FETCH_MEMBER_SCREENS = { focus: preloadMemberScreens };

const Stack = createNativeStackNavigator<RootStackParamList>();

// A card lies over the screen it was opened from; the card draws its own backdrop.
const CARD_OPTIONS = {
  presentation: 'transparentModal',
  animation: 'none',
  contentStyle: { backgroundColor: colors.transparent },
} as const;

/**
 * A name added to CARD_ROUTE_NAMES gets its screen here without another line, but CardScreen must
 * also know how to load that card and which screen to go to when it closes with nothing below. The
 * transparent presentation keeps the screen underneath visible, so a card's screen must not paint
 * a full background of its own.
 */
export function RootStack() {
  return (
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={STACK_SCREEN_OPTIONS}
      UNSTABLE_router={rootStackRouter}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Greeting" component={GreetingScreen} />
      <Stack.Screen name="Auth" component={AuthScreen} listeners={FETCH_MEMBER_SCREENS} />
      <Stack.Screen name="BottomNav" component={BottomNav} />
      <Stack.Screen name="ScanBill" component={ScanBillScreen} />
      <Stack.Screen name="ScanBillReview" component={ScanBillReviewScreen} />
      <Stack.Screen name="Profile" component={ProfileScreen} />
      <Stack.Screen name="ViewPhoto" component={ViewPhotoScreen} />
      <Stack.Screen name="Notifications" component={NotificationsScreen} />
      <Stack.Screen name="DetailBanner" component={DetailBannerScreen} />
      <Stack.Screen name="Receipts" component={ReceiptsScreen} />
      <Stack.Screen name="ReceiptDetail" component={ReceiptDetailScreen} />
      {CARD_ROUTE_NAMES.map((name) => (
        <Stack.Screen key={name} name={name} component={CardScreen} options={CARD_OPTIONS} />
      ))}
    </Stack.Navigator>
  );
}
