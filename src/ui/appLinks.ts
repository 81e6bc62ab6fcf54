import { DOMAIN } from '../core/config';
import type { RouteName, RouteParams } from '../core/routes';

/**
 * A link in the mall's own pages that names a page of the app: its content pages
 * ("/content/<alias>", the form of their share links) and the prize-draw terms ("/banner"),
 * given as a path or on the mall's own address. Anything else is not the app's.
 */
export function inAppRoute(href: string | undefined): [RouteName, RouteParams] | undefined {
  if (typeof href !== 'string') return undefined;
  let path = href.trim();
  if (path.startsWith(DOMAIN + '/')) path = path.slice(DOMAIN.length);
  if (!path.startsWith('/') || path.startsWith('//')) return undefined;
  path = path.split(/[?#]/)[0].replace(/\/+$/, '');
  if (path === '/banner') return ['DetailBanner', undefined];
  const page = /^\/content\/([^/]+)$/.exec(path);
  if (page) return ['PageRead', { content_alias: safeDecode(page[1]) }];
  return undefined;
}

function safeDecode(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

const OPENABLE_LINK = /^(https?:|mailto:|tel:)/i;

/** Whether a tapped link may leave the app: web, mail and phone addresses only. */
export function isOpenableLink(href: string | undefined): href is string {
  return typeof href === 'string' && OPENABLE_LINK.test(href.trim());
}
