import { memo } from 'react';
import { View } from 'react-native';

import { type BannerProps, bannerStyles, StillBanner } from './bannerPage';
import { useLiveCarousels } from './useLiveCarousels';

/**
 * The event banners, one page each, twice as wide as high; a tap opens the event's card. Drawn
 * still at first; the frame stays the same element when the sliding banners take over.
 */
export const BannerSlider = memo(function BannerSlider(props: BannerProps) {
  const live = useLiveCarousels();
  if (props.events.length === 0) return null;
  return (
    <View
      style={[bannerStyles.frame, { width: props.width, height: props.width / 2 }]}
      testID="banner-slider"
    >
      {live ? <live.BannerSliderLive {...props} /> : <StillBanner {...props} />}
    </View>
  );
});
