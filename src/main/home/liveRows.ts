// The home's sliding rows, on Reanimated and the gesture library.
export { BannerSliderLive } from './BannerSliderLive';
export { HomeCarouselLive } from './HomeCarouselLive';
