// Every part that runs on the gesture and animation libraries, in one file fetched on its own:
// parts that shared those libraries from separate files would pull them into the first page.
export { BannerSliderLive } from '../main/home/BannerSliderLive';
export { HomeCarouselLive } from '../main/home/HomeCarouselLive';
export { ZoomableImage } from '../ui/ZoomableImage';
