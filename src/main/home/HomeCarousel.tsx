import { type RowProps, StillRow } from './slideRow';
import { useLiveCarousels } from './useLiveCarousels';

export { SLIDE_WIDTH } from './slideRow';

/**
 * The snapping row of the home: 288-wide slides aligned to the left edge, the second one first,
 * looping and advancing by itself; the slides beside the active one are smaller and faded.
 */
export function HomeCarousel<Item>(props: RowProps<Item>) {
  const live = useLiveCarousels();
  if (!live) return <StillRow {...props} />;
  return <live.HomeCarouselLive {...props} />;
}
