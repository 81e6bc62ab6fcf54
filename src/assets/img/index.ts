// The app's own pictures. Each SVG source beside its PNG is redrawn by `node scripts/export-art.mjs`;
// the bundler picks the @2x/@3x icon files by screen density on its own.
import type { ImageSourcePropType } from 'react-native';

// Brand
export const logo: ImageSourcePropType = require('./logo.png');
/**
 * The bundler resolves each require while building, so the path has to be a literal string; a name
 * put together at run time would not be found. The explicit type is needed because require gives
 * no useful type of its own. Treat the value as opaque and hand it to an image's source: its form
 * can differ between native and web.
 */
export const logoColor: ImageSourcePropType = require('./logo-color.png');
export const pattern: ImageSourcePropType = require('./pattern.jpg');
export const headerCurve: ImageSourcePropType = require('./header-curve.png');
export const appIcon: ImageSourcePropType = require('./app-icon.png');

// Bottom tab bar
export const tabHome: ImageSourcePropType = require('./tab-home.png');
export const tabDeals: ImageSourcePropType = require('./tab-deals.png');
export const tabPhoto: ImageSourcePropType = require('./tab-photo.png');
export const tabRedeem: ImageSourcePropType = require('./tab-redeem.png');
export const tabMore: ImageSourcePropType = require('./tab-more.png');

// More menu
export const menuDirectory: ImageSourcePropType = require('./menu-directory.png');
/**
 * A separate file from the tab bar's tabDeals, so redrawing one leaves the other as it was.
 */
export const menuDeals: ImageSourcePropType = require('./menu-deals.png');
export const menuEvents: ImageSourcePropType = require('./menu-events.png');
export const menuNews: ImageSourcePropType = require('./menu-news.png');
export const menuPoints: ImageSourcePropType = require('./menu-points.png');
export const menuAbout: ImageSourcePropType = require('./menu-about.png');
export const menuInfo: ImageSourcePropType = require('./menu-info.png');
export const menuLogout: ImageSourcePropType = require('./menu-logout.png');
export const iconChevronRight: ImageSourcePropType = require('./icon-chevron-right.png');

// Home
export const tileDirectory: ImageSourcePropType = require('./tile-directory.png');
export const tileNews: ImageSourcePropType = require('./tile-news.png');
export const tileEvents: ImageSourcePropType = require('./tile-events.png');
export const iconPoints: ImageSourcePropType = require('./icon-points.png');
export const iconMember: ImageSourcePropType = require('./icon-member.png');

// Loyalty
export const iconBarcode: ImageSourcePropType = require('./icon-barcode.png');

// Profile and sign-in
export const memberCard: ImageSourcePropType = require('./member-card.png');
export const placeholderPortrait: ImageSourcePropType = require('./placeholder-portrait.png');
export const iconSms: ImageSourcePropType = require('./icon-sms.png');

// About: facility tiles (drawn at three times their 60-point size) and the tab headings (17 points)
export const facilityCs: ImageSourcePropType = require('./facility-cs.png');
/**
 * Three times 60 points makes 180 pixels, which fills a 3x screen pixel for pixel. A file without
 * a density suffix counts as 1x, so its natural size would be 180 points: whoever draws a tile has
 * to set the 60-point size explicitly.
 */
export const facilityNursery: ImageSourcePropType = require('./facility-nursery.png');
export const facilityHotspot: ImageSourcePropType = require('./facility-hotspot.png');
export const facilityLift: ImageSourcePropType = require('./facility-lift.png');
export const facilityMushola: ImageSourcePropType = require('./facility-mushola.png');
export const facilityRestroom: ImageSourcePropType = require('./facility-restroom.png');
export const facilitySecurity: ImageSourcePropType = require('./facility-security.png');
export const facilityParking: ImageSourcePropType = require('./facility-parking.png');
/**
 * The two tab headings are meant for 17 points, not 60, so they cannot stand in for the tiles
 * above.
 */
export const facilityTabAbout: ImageSourcePropType = require('./facility-tab-about.png');
export const facilityTabMall: ImageSourcePropType = require('./facility-tab-mall.png');
