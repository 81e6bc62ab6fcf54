import { pageOrigin } from '../platform/origin';
import { packageId } from '../platform/device';

// Build-time settings: Expo inlines EXPO_PUBLIC_* only when read literally from process.env.
const FALLBACK_DOMAIN = 'https://www.korvanamall.example';

export const DOMAIN = withoutTrailingSlash(
  process.env.EXPO_PUBLIC_DOMAIN || pageOrigin() || FALLBACK_DOMAIN,
);
export const SERVER_API = DOMAIN + '/api/v1';

export const LIMIT_DATA_PERPAGE = 15;
export const CONTENT_ID_ABOUT_US = 46;

const STORE_PAGE_BASE =
  process.env.EXPO_PUBLIC_STORE_PAGE_BASE || 'https://play.google.com/store/apps/details';
export const LINK_TO_PLAYSTORE = `${STORE_PAGE_BASE}?id=${encodeURIComponent(packageId())}`;

export const URL_INSTAGRAM =
  process.env.EXPO_PUBLIC_URL_INSTAGRAM || 'https://www.instagram.com/korvanamall';
export const URL_TWITTER = process.env.EXPO_PUBLIC_URL_TWITTER || 'https://twitter.com/korvanamall';
export const URL_FACEBOOK =
  process.env.EXPO_PUBLIC_URL_FACEBOOK || 'https://www.facebook.com/korvanamall';
export const URL_YOUTUBE =
  process.env.EXPO_PUBLIC_URL_YOUTUBE || 'https://www.youtube.com/@korvanamall';

// The mall's contact lines, shown on the contact screen.
export const MALL_ADDRESS =
  process.env.EXPO_PUBLIC_MALL_ADDRESS ||
  'Jl. Korvana Raya No. 1, Kebayoran Baru, Jakarta Selatan 12190';
export const MALL_PHONE = process.env.EXPO_PUBLIC_MALL_PHONE || '+62 21 555 0100';
/** Extension numbers of Customer Service, the Promotion and the Marketing departments. */
export const MALL_EXTENSIONS = (process.env.EXPO_PUBLIC_MALL_EXTENSIONS || '101,102,103')
  .split(',')
  .map((extension: string) => extension.trim());
export const MALL_EMAIL = process.env.EXPO_PUBLIC_MALL_EMAIL || 'info@korvanamall.example';
export const MALL_EMAIL_PROMO =
  process.env.EXPO_PUBLIC_MALL_EMAIL_PROMO || 'promo@korvanamall.example';

// Storage keys
export const USER_DATA = 'KORVANA_USER_DATA';
export const REG_ID = 'KORVANA_REG_ID';

/** Pages needed to show `total` rows; the server may send the count as text. */
export function countPage(total: unknown, limitPerPage = LIMIT_DATA_PERPAGE): number {
  const rows = parseInt(String(total ?? 0), 10);
  return Number.isFinite(rows) && rows > 0 ? Math.ceil(rows / limitPerPage) : 0;
}

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}
