/*
 * Pins which hrefs map to an app route, and with which parameters, in one table where undefined
 * means the link is not the app's.
 */
import { DOMAIN } from '../../core/config';
import { inAppRoute } from '../appLinks';

// "%E0%A4%A" is a cut-off escape on which decodeURIComponent throws, so the alias stays as
// written.
test.each([
  ['/content/terms', ['PageRead', { content_alias: 'terms' }]],
  [
    `${DOMAIN}/content/parking-rates?ref=about#top`,
    ['PageRead', { content_alias: 'parking-rates' }],
  ],
  ['/content/caf%C3%A9/', ['PageRead', { content_alias: 'café' }]],
  ['/content/%E0%A4%A', ['PageRead', { content_alias: '%E0%A4%A' }]],
  ['/banner', ['DetailBanner', undefined]],
  [`${DOMAIN}/banner`, ['DetailBanner', undefined]],
  ['https://elsewhere.example/content/terms', undefined],
  ['//elsewhere.example/content/terms', undefined],
  ['/content/', undefined],
  ['/content/a/b', undefined],
  ['mailto:care@korvana.example', undefined],
  ['javascript:alert(1)', undefined],
  [undefined, undefined],
])('%s', (href, route) => {
  expect(inAppRoute(href)).toEqual(route);
});
