// Everything a member opens after signing in: fetched on its own, so a visitor's first screens
// do not wait for it.
export { BottomNav } from './BottomNav';
export { ScanBillReviewScreen } from '../loyalty/ScanBillReviewScreen';
export { ScanBillScreen } from '../loyalty/ScanBillScreen';
export { ProfileScreen } from '../profile/ProfileScreen';
export { NotificationsScreen } from '../notifications/NotificationsScreen';
export { DetailBannerScreen } from '../content/banner/DetailBannerScreen';
export { ViewPhotoScreen } from '../photos/ViewPhotoScreen';
