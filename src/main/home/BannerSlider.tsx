import { type BannerProps, StillBanner } from './bannerPage';
import { useLiveCarousels } from './useLiveCarousels';

/** The event banners, one page each, twice as wide as high; a tap opens the event's card. */
export function BannerSlider(props: BannerProps) {
  const live = useLiveCarousels();
  if (!live) return <StillBanner {...props} />;
  return <live.BannerSliderLive {...props} />;
}
