import type { ComponentType } from 'react';

// Everything a member opens after signing in: fetched on its own, so a visitor's first screens
// do not wait for it. Each screen's code runs the first time the screen is drawn.
/* eslint-disable @typescript-eslint/no-require-imports */
export const memberScreens = {
  BottomNav: () => require('./BottomNav').BottomNav,
  ScanBillScreen: () => require('../loyalty/ScanBillScreen').ScanBillScreen,
  ScanBillReviewScreen: () => require('../loyalty/ScanBillReviewScreen').ScanBillReviewScreen,
  ProfileScreen: () => require('../profile/ProfileScreen').ProfileScreen,
  NotificationsScreen: () => require('../notifications/NotificationsScreen').NotificationsScreen,
  DetailBannerScreen: () => require('../content/banner/DetailBannerScreen').DetailBannerScreen,
  ViewPhotoScreen: () => require('../photos/ViewPhotoScreen').ViewPhotoScreen,
  CardScreen: () => require('./CardScreen').CardScreen,
  ReceiptsScreen: () => require('../loyalty/ReceiptsScreen').ReceiptsScreen,
  ReceiptDetailScreen: () => require('../loyalty/ReceiptDetailScreen').ReceiptDetailScreen,
} satisfies Record<string, () => ComponentType<object>>;
/* eslint-enable @typescript-eslint/no-require-imports */
