import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type RowProps, StillRow } from './slideRow';
import { useLiveCarousels } from './useLiveCarousels';

export { SLIDE_WIDTH } from './slideRow';

/**
 * The snapping row of the home: 288-wide slides aligned to the left edge, the second one first,
 * looping and advancing by itself; the slides beside the active one are smaller and faded.
 * Drawn still at first; the frame stays the same element when the sliding row takes over.
 */
function HomeCarouselRow<Item>(props: RowProps<Item>) {
  const live = useLiveCarousels();
  if (props.data.length === 0) return null;
  return (
    <View
      style={[styles.frame, { width: props.width, height: props.height }]}
      testID={props.testID}
    >
      {live ? <live.HomeCarouselLive {...props} /> : <StillRow {...props} />}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

// Home draws again at each change of the member's record (the points); a row whose slides are
// the same is not drawn again with it.
export const HomeCarousel = memo(HomeCarouselRow) as typeof HomeCarouselRow;
