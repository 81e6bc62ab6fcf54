import type { ComponentType } from 'react';

import { lazyPart, loadOnce, pickFrom, preload } from '../ui/lazyPart';
import { LoadingView } from '../ui/LoadingView';
import type { memberScreens as MemberScreens } from './memberScreens';

type ScreenName = keyof typeof MemberScreens;

const memberScreens = loadOnce(() =>
  import('./memberScreens').then((module) => module.memberScreens),
);

/** Starts fetching the member's screens: at a signed-in launch, or as a visitor starts to sign in. */
export function preloadMemberScreens(): Promise<void> {
  return preload(memberScreens);
}

/** Runs the code of a member's screen that has arrived, so its first opening only draws it. */
export function warmMemberScreen(name: ScreenName): void {
  memberScreens.peek()?.[name]();
}

function memberScreen(name: ScreenName): ComponentType<object> {
  return lazyPart(
    pickFrom(memberScreens, (screens) => screens[name]()),
    { name, waiting: <LoadingView /> },
  );
}

export const BottomNav = memberScreen('BottomNav');
export const ScanBillScreen = memberScreen('ScanBillScreen');
export const ScanBillReviewScreen = memberScreen('ScanBillReviewScreen');
export const ProfileScreen = memberScreen('ProfileScreen');
export const NotificationsScreen = memberScreen('NotificationsScreen');
export const DetailBannerScreen = memberScreen('DetailBannerScreen');
export const ViewPhotoScreen = memberScreen('ViewPhotoScreen');
export const CardScreen = memberScreen('CardScreen');
export const ReceiptsScreen = memberScreen('ReceiptsScreen');
export const ReceiptDetailScreen = memberScreen('ReceiptDetailScreen');
